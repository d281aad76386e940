import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { inPage } from "../main/core/test-fixtures/in-page.js";
import type { NotesReadRecord } from "../main/notes/tibb/tibb-notes-service.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { MinutesPackage, PickedFolder } from "../shared/records/notes/minutes-records.js";
import type { RecordingState } from "../shared/records/recording/recording-records.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { until } from "./harness/until.js";

/** Where the stand-in's engines and checker send text. */
const DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];
const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 60 },
  segments: [
    { id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." },
    { id: 1, start: 5, end: 9, speaker: "Others", text: "Ana sends the slides." },
  ],
};

let app: TestApp | undefined;
const folders: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(prefix: string): string {
  const made = mkdtempSync(join(tmpdir(), prefix));
  folders.push(made);
  return made;
}

test("new note, record, stop, transcribe, notes and export run end to end through the main process's requests", async () => {
  const home = makeHome();
  folders.push(home);
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(
    join(home, "app", "settings.json"),
    JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" }, notes: { mode: "always", consented: DESTINATIONS } }),
  );
  const scenario = join(folder("minutra-road-"), "scenario.json");
  writeFileSync(
    scenario,
    JSON.stringify({ commands: { transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }] } } } satisfies ScenarioInput),
  );
  app = await startApp({
    home,
    env: {
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
      MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
      MINUTRA_TEST_ENGINE_SCENARIO: scenario,
    },
  });
  const { front } = app.started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  const page = app.testing.pageOf(front);
  const { answer } = bridgeRequests(page);
  // What the window hears of the recording and the library, in the order it hears it.
  await inPage(page, async (globals) => {
    globals.heard = [];
    globals.minutra.on("recording.changed", (state) => globals.heard.push((state as RecordingState).state));
    globals.minutra.on("library.changed", () => globals.heard.push("library"));
    await globals.minutra.invoke("app.info", {});
  });
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<string[]>;

  // New note, with a line typed before the recording starts
  const { stem } = await answer<{ stem: string }>("meeting.create", {});
  expect(existsSync(join(home, "runs", stem, "meeting.json"))).toBe(true);
  await answer("notes.write", { stem, markdown: "# Launch\n- book the room\n" });

  // Record, then Stop: the meeting's takes are finished and its transcription queued by itself
  await answer("meeting.record", { stem });
  const wav = join(home, "recordings", `${stem}.wav`);
  await until(() => existsSync(wav) && statSync(wav).size > 44 + 19_200, "some audio");
  await answer("recording.stopAndFinish", {});
  // Each recording change is followed at once by the library's, so lists redraw the meeting's status.
  const states = async () => (await heard()).filter((event) => event !== "library");
  await expect.poll(states).toEqual(["recording", "stopped", "idle"]);
  const events = await heard();
  expect(events.flatMap((event, at) => (event === "library" ? [] : [[event, events[at + 1]]]))).toEqual([
    ["recording", "library"],
    ["stopped", "library"],
    ["idle", "library"],
  ]);

  // Transcribe, then Tibb's notes follow the transcript under the saved consent
  const steps = async () => (await answer<Job[]>("jobs.snapshot", {})).map((job) => [job.stem, job.step, job.phase.kind]);
  await expect.poll(steps, { timeout: 20_000 }).toEqual([[stem, "notes", "succeeded"]]);
  expect(JSON.parse(readFileSync(join(home, "runs", stem, "transcript.json"), "utf8"))).toEqual(TRANSCRIPT);
  const notes = await answer<NotesReadRecord>("tibbNotes.read", { stem });
  expect(notes.tibb?.topics.flatMap((topic) => topic.bullets.map((point) => point.text))).toEqual(
    expect.arrayContaining(["book the room", "We ship on Friday.", "Ana sends the slides."]),
  );

  // Export: the folder is asked for, then the minutes package is written there
  const picked = folder("minutra-road-export-");
  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [picked] });
  expect(await answer<PickedFolder>("minutes.pickFolder", { stem })).toMatchObject({ folder: picked });
  await answer("minutes.export", { stem, templateId: "minutra-sample", formats: ["docx", "md"], folder: picked });
  await expect.poll(async () => (await answer<Job[]>("jobs.snapshot", {})).find((job) => job.step === "minutes")?.phase.kind).toBe("succeeded");
  const written = await answer<MinutesPackage>("minutes.files", { stem });
  expect(written).toMatchObject({ failure: null, files: [{ state: "written" }, { state: "written" }] });
  const name = written.name ?? "";
  const pack = join(picked, name);
  expect(readdirSync(pack).sort()).toEqual([`${name}.docx`, `${name}.md`]);
  expect(readFileSync(join(pack, `${name}.md`), "utf8")).toContain("We ship on Friday.");
});
