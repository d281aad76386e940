import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { engine, engineSettings, model, report } from "../../../shared/records/notes/test-fixtures/engines-report.js";
import { tibbNotes, tibbPoint } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { AttendeesStore } from "../../meetings/run-folder/attendees-store.js";
import { meetingAudioPath } from "../../meetings/run-folder/meeting-files.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { ScreensStore } from "../../screens/screens-store.js";
import { ExportService, type FolderQuestion } from "./export-service.js";
import { registerExportHandlers } from "./register-export-handlers.js";

const STEM = "2025-03-07-0905";

function register(hasPdfConverter = false) {
  const home = freshHome();
  const picked = mkdtempSync(join(tmpdir(), "minutra-picked-"));
  onTestFinished(() => rmSync(picked, { recursive: true, force: true }));
  put(home, `recordings/${STEM}.wav`, "RIFF");
  put(home, `runs/${STEM}/tibb-notes.json`, tibbNotes({ decisions: [tibbPoint("d1", "Ship it")] }));
  const queued: EngineCommand[] = [];
  const service = new ExportService({
    home,
    templatePath: async () => "/engine/minutra-sample.docx",
    audioOf: (stem) => meetingAudioPath(home, stem),
    enqueue: (_stem, command) => queued.push(command) > 0,
    activeStep: () => undefined,
    isRecording: () => false,
    isConfidential: () => false,
    keepFirstNotes: async () => undefined,
    log: () => undefined,
    settings: () => engineSettings({ consented: ["claude.example.com", "checker.example.com"] }),
    models: async () => report([engine("claude")], [model("claude")]),
    attendees: new AttendeesStore({ home }),
    titleOf: async () => null,
    screens: new ScreensStore(home),
    userHome: tmpdir(),
    documentsFolder: "/Documents",
    volumeName: async () => undefined,
    rememberFolder: () => undefined,
  });
  const harness = createRequestServerHarness();
  const opened: string[] = [];
  const asked: { question: FolderQuestion; kind: WindowKind }[] = [];
  registerExportHandlers(
    harness.server,
    service,
    { open: async (path) => void opened.push(`open ${path}`), reveal: async (path) => void opened.push(`reveal ${path}`) },
    async (question, caller) => {
      asked.push({ question, kind: caller.kind });
      return picked;
    },
    () => hasPdfConverter,
  );
  return { home, picked, service, harness, opened, asked, queued };
}

test("the sheet picks over its own window, exports, follows the package, opens it and shows its folder", async () => {
  const { home, picked, service, harness, opened, asked, queued } = register();
  expect(await harness.request("minutes.pickFolder", { stem: STEM }, "main")).toEqual({ folder: picked, label: picked.split("/").at(-1) });
  expect(asked).toEqual([{ question: { message: "Choose where to put the “Meeting 7 Mar 2025” folder.", buttonLabel: "Export Here", folder: "/Documents" }, kind: "main" }]);
  await harness.request("minutes.export", { stem: STEM, templateId: "minutra-sample", formats: ["pdf"], folder: picked, includeScreens: true }, "main");
  expect(queued).toMatchObject([{ kind: "minutes", wantsPdf: true, allowCloud: true }]);
  expect(await harness.request("minutes.files", { stem: STEM }, "settings")).toEqual({ name: "Meeting 7 Mar 2025", parentLabel: expect.any(String), files: [], failure: null });
  await expect(harness.request("minutes.open", { stem: STEM }, "main")).rejects.toThrow("There are no minutes yet. Export them first.");

  // What the engine leaves, then the job's closing copy.
  put(home, `runs/${STEM}/minutes.docx`, "docx");
  put(home, `runs/${STEM}/minutes.md`, "# Minutes\n");
  await service.writePackage(STEM);
  const pack = join(picked, "Meeting 7 Mar 2025");
  expect(await harness.request("minutes.files", { stem: STEM }, "onboarding")).toMatchObject({
    name: "Meeting 7 Mar 2025",
    files: [{ name: "Meeting 7 Mar 2025.pdf", state: "skipped" }, { name: "Meeting 7 Mar 2025.md", state: "written" }],
  });
  await harness.request("minutes.open", { stem: STEM }, "main");
  await harness.request("minutes.reveal", { stem: STEM }, "main");
  expect(opened).toEqual([`open ${join(pack, "Meeting 7 Mar 2025.md")}`, `reveal ${pack}`]);
  expect(await harness.request("minutes.saveTo", { stem: STEM, folder: null }, "main")).toMatchObject({ name: "Meeting 7 Mar 2025 (2)" });
});

test.each([[true], [false]])("the sheet hears whether the PDF converter is found: %s", async (isFound) => {
  const { harness } = register(isFound);
  expect(await harness.request("minutes.hasPdfConverter", {}, "main")).toBe(isFound);
});

test.each([["rail"], ["toast"], ["drag"]] as const)("a %s window is refused every export request", async (kind) => {
  const { harness, asked } = register();
  for (const [name, input] of [
    ["minutes.pickFolder", { stem: STEM }],
    ["minutes.export", { stem: STEM, templateId: "minutra-sample", formats: ["md"], folder: "/x" }],
    ["minutes.files", { stem: STEM }],
    ["minutes.saveTo", { stem: STEM, folder: null }],
    ["minutes.open", { stem: STEM }],
    ["minutes.reveal", { stem: STEM }],
    ["minutes.hasPdfConverter", {}],
  ] as const) {
    await expect(harness.request(name, input, kind)).rejects.toThrow(new RegExp(`^${name.replace(".", "\\.")}: `));
  }
  expect(asked).toEqual([]);
});

test.each([
  ["no formats", { stem: STEM, templateId: "minutra-sample", formats: [], folder: "/x" }],
  ["an empty template id", { stem: STEM, templateId: "", formats: ["md"], folder: "/x" }],
  ["a key of its own", { stem: STEM, templateId: "t", formats: ["md"], folder: "/x", path: "/y" }],
  ["a stem that climbs out", { stem: "../app", templateId: "t", formats: ["md"], folder: "/x" }],
] as const)("an export with %s is refused before the service sees it", async (_case, input) => {
  const { harness, queued } = register();
  await expect(harness.request("minutes.export", input, "main")).rejects.toThrow(/^minutes\.export: /);
  expect(queued).toEqual([]);
});
