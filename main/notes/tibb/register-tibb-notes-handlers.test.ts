import { expect, test } from "vitest";
import { engine, engineSettings, model, report } from "../../../shared/records/notes/test-fixtures/engines-report.js";
import { keptFile, keptTibb, MEETING_ID, tibbNotes, tibbPoint } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { meetingAudioPath } from "../../meetings/run-folder/meeting-files.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { notesDigest } from "../kept/read-notes-files.js";
import { registerTibbNotesHandlers } from "./register-tibb-notes-handlers.js";
import { TibbNotesService } from "./tibb-notes-service.js";

const STEM = "2025-03-07-0905";

function register() {
  const home = freshHome();
  const harness = createRequestServerHarness();
  const service = new TibbNotesService({
    home,
    jobs: { notes: () => true, snapshot: () => [], cancelAndSettle: async () => undefined },
    settings: () => engineSettings({ consented: ["claude.example.com", "checker.example.com"] }),
    models: async () => report([engine("claude")], [model("claude")]),
    detectCommand: async () => "yes",
    audioOf: (stem) => meetingAudioPath(home, stem),
    isConfidential: () => false,
    publishChanged: (stem) => harness.server.publish("tibbNotes.changed", { stem }),
    log: () => undefined,
  });
  registerTibbNotesHandlers(harness.server, service);
  put(home, `runs/${STEM}/meeting.json`, { schema_version: 1, meeting_id: MEETING_ID });
  put(home, `runs/${STEM}/transcript.json`, "{}");
  const text = JSON.stringify(tibbNotes({ decisions: [tibbPoint("d1", "Ship")] }));
  put(home, `runs/${STEM}/tibb-notes.json`, text);
  return { home, harness, sha: notesDigest(text) };
}

test("the main window reads a meeting's notes with the record the contract fixes, and saves push the change", async () => {
  const { harness, sha } = register();
  harness.subscribe("tibbNotes.changed", "main");
  expect(await harness.request("tibbNotes.read", { stem: STEM }, "main")).toEqual({
    tibb: tibbNotes({ decisions: [tibbPoint("d1", "Ship")] }),
    final: null,
    tibbSha256: sha,
    meetingId: MEETING_ID,
    guide: { hasOriginal: false, lateLines: 0 },
  });
  expect(await harness.request("tibbNotes.plan", { stem: STEM }, "main")).toEqual({ kind: "ready" });
  expect(await harness.request("tibbNotes.localEngine", {}, "main")).toEqual({ isAvailable: false, engine: null });
  const final = keptFile({ tibb_notes_sha256: sha, decisions: [keptTibb("d1", "Ship", { block: "check" })] });
  expect(await harness.request("tibbNotes.saveFinal", { stem: STEM, final }, "main")).toBeUndefined();
  expect(harness.pushes).toEqual([{ event: "tibbNotes.changed", payload: { stem: STEM } }]);
});

test.each([["settings"], ["onboarding"], ["rail"], ["toast"], ["drag"]] as const)("a %s window is refused every request", async (kind) => {
  const { harness } = register();
  for (const [name, input] of [
    ["tibbNotes.plan", { stem: STEM }],
    ["tibbNotes.localEngine", {}],
    ["tibbNotes.read", { stem: STEM }],
    ["tibbNotes.generate", { stem: STEM }],
    ["tibbNotes.addLateLines", { stem: STEM, heading: "Your notes" }],
    ["tibbNotes.saveFinal", { stem: STEM, final: keptFile() }],
  ] as const) {
    await expect(harness.request(name, input, kind)).rejects.toThrow(new RegExp(`^${name.replace(".", "\\.")}: `));
  }
});

test.each([
  ["a blank heading", "tibbNotes.addLateLines", { stem: STEM, heading: "   " }],
  ["a key of its own", "tibbNotes.generate", { stem: STEM, force: true }],
  ["a stem that climbs out", "tibbNotes.read", { stem: "../app" }],
  ["a kept copy of the wrong form", "tibbNotes.saveFinal", { stem: STEM, final: { ...keptFile(), meeting_id: "x" } }],
] as const)("an input with %s is refused before the service sees it", async (_case, name, input) => {
  const { harness } = register();
  await expect(harness.request(name, input, "main")).rejects.toThrow(new RegExp(`^${name.replace(".", "\\.")}: `));
  expect(harness.pushes).toEqual([]);
});
