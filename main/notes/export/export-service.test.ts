// The export over the real job service and the stand-in engine: the checks, the minutes job and its package copy,
// failures of the copy injected at the file system, and saving again without the engine.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import type { EngineCommandOf } from "../../../shared/records/engine/engine-command.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { NO_PACKAGE, type MinutesPackage } from "../../../shared/records/notes/minutes-records.js";
import type { NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import type { ExportFormat } from "../../../shared/records/notes/package-formats.js";
import { engine, engineSettings, model, report } from "../../../shared/records/notes/test-fixtures/engines-report.js";
import { keptFile, MEETING_ID, tibbNotes, tibbPoint } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { templateDocx } from "../../../test-doubles/engine/office-files.js";
import { AttendeesStore } from "../../meetings/run-folder/attendees-store.js";
import { writePrivacyMark } from "../../meetings/run-folder/confidential-mark.js";
import { meetingAudioPath } from "../../meetings/run-folder/meeting-files.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { ScreensStore } from "../../screens/screens-store.js";
import { standInJobs } from "../test-fixtures/stand-in-jobs.js";
import { TibbNotesService } from "../tibb/tibb-notes-service.js";
import {
  CANNOT_CHECK_DESTINATIONS,
  CHOOSE_FOLDER_AGAIN,
  EXPORT_FIRST,
  ExportService,
  type ExportServiceOptions,
  type FolderQuestion,
  MINUTRA_FOLDER,
  NO_MEETING_ID,
  NO_MINUTES_YET,
  NO_POINTS_MESSAGE,
  NO_RECORDING,
  NO_TEMPLATE,
  NOT_A_FOLDER,
  QUEUE_BUSY,
  STILL_SAVING,
  STOP_RECORDING_FIRST,
  TIBB_NOTES_NOT_READY,
} from "./export-service.js";
import { NODE_PACKAGE_FILES, type PackageFiles } from "./package-folder.js";

const STEM = "2025-03-07-0905";
const CONSENTED = engineSettings({ consented: ["claude.example.com", "checker.example.com"] });
const REPORT = report([engine("claude")], [model("claude")]);

function folderOutside(): string {
  const folder = mkdtempSync(join(tmpdir(), "minutra-picked-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

function shot(id: string, include: boolean) {
  return {
    id,
    file: `screens/${id}.jpg`,
    at: 1,
    until: 2,
    clock_time: "09:06",
    trigger: "auto",
    app: "Slides",
    width: 10,
    height: 10,
    bytes: 3,
    attached_to: null,
    attached_by: null,
    caption: null,
    include,
  };
}

interface SetUp {
  home: string;
  service: ExportService;
  stand: ReturnType<typeof standInJobs>;
  asked: FolderQuestion[];
  remembered: string[];
  log: string[];
  /** The next folder the picker answers. */
  answer: { folder: string | null };
  pick(folder?: string): Promise<string>;
  exported(formats?: ExportFormat[], folder?: string, includeScreens?: boolean): Promise<MinutesPackage>;
  minutesCommand(): EngineCommandOf<"minutes">;
  disk: { files: PackageFiles };
}

function setUp(parts: Partial<ExportServiceOptions> = {}): SetUp {
  const home = freshHome();
  const stand = standInJobs(home);
  const templates = folderOutside();
  writeFileSync(join(templates, "minutra-sample.docx"), templateDocx("Sample"));
  put(home, `recordings/${STEM}.wav`, "RIFF");
  put(home, `runs/${STEM}/tibb-notes.json`, tibbNotes({ topics: [{ title: "Launch", bullets: [tibbPoint("p1", "We ship on Friday.")] }], decisions: [tibbPoint("d1", "Ship it")] }));
  const asked: FolderQuestion[] = [];
  const remembered: string[] = [];
  const log: string[] = [];
  const answer = { folder: folderOutside() as string | null };
  const disk = { files: NODE_PACKAGE_FILES };
  const notes = new TibbNotesService({
    home,
    jobs: stand.jobs,
    settings: () => CONSENTED,
    models: async () => REPORT,
    detectCommand: async () => "yes",
    audioOf: (stem) => meetingAudioPath(home, stem),
    isConfidential: () => false,
    publishChanged: () => undefined,
    log: (line) => log.push(line),
  });
  const service = new ExportService({
    home,
    templatePath: async (id) => (id === "minutra-sample" ? join(templates, "minutra-sample.docx") : undefined),
    audioOf: (stem) => meetingAudioPath(home, stem),
    enqueue: (stem, command) => stand.jobs.enqueue(stem, command),
    activeStep: (stem) => stand.jobs.activeStep(stem),
    isRecording: () => false,
    isConfidential: () => false,
    keepFirstNotes: (stem, make) => notes.keepFirstCopy(stem, make),
    log: (line) => log.push(line),
    settings: () => CONSENTED,
    models: async () => REPORT,
    attendees: new AttendeesStore({ home }),
    titleOf: async () => ({ title: "Weekly sync", titleSource: "user" }),
    screens: new ScreensStore(home),
    userHome: tmpdir(),
    documentsFolder: "/Documents",
    volumeName: async () => "Backup",
    rememberFolder: (folder) => void remembered.push(folder),
    files: {
      mkdir: (...args) => disk.files.mkdir(...args),
      copyFile: (...args) => disk.files.copyFile(...args),
      rename: (...args) => disk.files.rename(...args),
      removeFolder: (...args) => disk.files.removeFolder(...args),
      exists: (...args) => disk.files.exists(...args),
    },
    ...parts,
  });
  stand.afterSuccess = (job) => (job.step === "minutes" ? service.writePackage(job.stem) : Promise.resolve());
  const ask = async (question: FolderQuestion) => {
    asked.push(question);
    return answer.folder;
  };
  const pick = async (folder?: string) => {
    if (folder !== undefined) answer.folder = folder;
    const picked = await service.pickFolder(STEM, ask);
    if (picked === null) throw new Error("cancelled");
    return picked.folder;
  };
  return {
    home,
    service,
    stand,
    asked,
    remembered,
    log,
    answer,
    disk,
    pick,
    async exported(formats = ["docx", "pdf", "md"], folder, includeScreens) {
      const picked = await pick(folder);
      await service.export(STEM, "minutra-sample", formats, picked, includeScreens === undefined ? {} : { includeScreens });
      await expect.poll(() => stand.phase(STEM), { timeout: 20_000 }).toBe("succeeded");
      return service.files(STEM);
    },
    minutesCommand: () => stand.jobs.snapshot().find((job) => job.stem === STEM)?.command as EngineCommandOf<"minutes">,
  };
}

function failing(code: string, call: keyof PackageFiles): PackageFiles {
  return { ...NODE_PACKAGE_FILES, [call]: () => Promise.reject(Object.assign(new Error(`${code}: refused`), { code })) };
}

test("an export writes the first kept notes and the meeting details, runs the engine and copies the package", async () => {
  const { home, service, asked, remembered, exported, minutesCommand, answer } = setUp();
  const run = join(home, "runs", STEM);
  const shown = await exported();
  const folder = answer.folder!;
  expect(asked).toEqual([{ message: "Choose where to put the “Weekly sync” folder.", buttonLabel: "Export Here", folder: "/Documents" }]);
  expect(shown).toEqual({
    name: "Weekly sync",
    parentLabel: basename(folder),
    files: [
      { name: "Weekly sync.docx", format: "docx", state: "written" },
      { name: "Weekly sync.pdf", format: "pdf", state: "written" },
      { name: "Weekly sync.md", format: "md", state: "written" },
    ],
    failure: null,
  });
  expect(readdirSync(folder)).toEqual(["Weekly sync"]);
  expect(readdirSync(join(folder, "Weekly sync")).sort()).toEqual(["Weekly sync.docx", "Weekly sync.md", "Weekly sync.pdf"]);
  expect(readFileSync(join(folder, "Weekly sync", "Weekly sync.md"), "utf8")).toBe(readFileSync(join(run, "minutes.md"), "utf8"));
  const kept = JSON.parse(readFileSync(join(run, "notes-final.json"), "utf8")) as NotesFinalFile;
  expect(kept).toMatchObject({ meeting_id: MEETING_ID, decisions: [{ origin: "tibb", text: "Ship it" }] });
  expect(JSON.parse(readFileSync(join(run, "menubar.json"), "utf8"))).toMatchObject({ date: "2025-03-07", time: "09:05", attendees: [] });
  expect(minutesCommand()).toEqual({
    kind: "minutes",
    audio: join(home, "recordings", `${STEM}.wav`),
    fromNotes: join(run, "notes-final.json"),
    input: join(run, "menubar.json"),
    template: expect.stringMatching(/minutra-sample\.docx$/),
    allowCloud: true,
    wantsPdf: true,
  });
  expect(remembered).toEqual([folder]);
  expect(service.openablePath(STEM)).toBe(join(folder, "Weekly sync", "Weekly sync.docx"));
  expect(service.packagePath(STEM)).toBe(join(folder, "Weekly sync"));

  // Into the same folder again: the next number, the documents inside keeping the plain name.
  const again = await exported(["md"], folder);
  expect(again.name).toBe("Weekly sync (2)");
  expect(readdirSync(join(folder, "Weekly sync (2)"))).toEqual(["Weekly sync.md"]);
  expect(minutesCommand().wantsPdf).toBe(false);
  expect(service.openablePath(STEM)).toBe(join(folder, "Weekly sync (2)", "Weekly sync.md"));
});

test.each<[string, "denied" | "full" | "missing", (setUp: SetUp, folder: string) => void, string | null]>([
  ["a folder that may not be written", "denied", (s) => void (s.disk.files = failing("EACCES", "mkdir")), null],
  ["a full disk", "full", (s) => void (s.disk.files = failing("ENOSPC", "copyFile")), "Backup"],
  ["a folder removed after it was picked", "missing", (_s, folder) => rmSync(folder, { recursive: true }), null],
])("%s fails the copy as %s, not the job; saving again copies the same minutes without the engine", async (_case, kind, spoil, volumeName) => {
  const s = setUp();
  const folder = await s.pick();
  await s.service.export(STEM, "minutra-sample", ["docx", "md"], folder);
  spoil(s, folder);
  await expect.poll(() => s.stand.phase(STEM), { timeout: 20_000 }).toBe("succeeded");
  expect(s.service.files(STEM)).toEqual({ name: "Weekly sync", parentLabel: basename(folder), files: [], failure: { kind, folderName: basename(folder), volumeName } });
  expect(s.log).toContainEqual(expect.stringContaining(`could not save the minutes of ${STEM} in ${folder}: `));
  expect(s.remembered).toEqual([]);
  if (existsSync(folder)) expect(readdirSync(folder)).toEqual([]);
  expect(() => s.service.openablePath(STEM)).toThrow(NO_MINUTES_YET);

  const run = join(s.home, "runs", STEM);
  const engineRun = readFileSync(join(run, "minutes.docx"));
  const written = statSync(join(run, "minutes.docx")).mtimeMs;
  // The same folder once it can be written again, then another picked folder.
  s.disk.files = NODE_PACKAGE_FILES;
  mkdirSync(folder, { recursive: true });
  expect((await s.service.saveTo(STEM, null)).files.map((file) => file.name)).toEqual(["Weekly sync.docx", "Weekly sync.md"]);
  expect(readdirSync(join(folder, "Weekly sync")).sort()).toEqual(["Weekly sync.docx", "Weekly sync.md"]);
  const other = await s.pick(folderOutside());
  expect(s.asked).toHaveLength(2);
  expect(await s.service.saveTo(STEM, other)).toMatchObject({ name: "Weekly sync", parentLabel: basename(other), failure: null });
  expect(readFileSync(join(other, "Weekly sync", "Weekly sync.docx")).equals(engineRun)).toBe(true);
  expect(s.remembered).toEqual([folder, other]);
  expect(statSync(join(run, "minutes.docx")).mtimeMs).toBe(written);
  expect(s.stand.jobs.snapshot().map((job) => [job.step, job.phase.kind])).toEqual([["minutes", "succeeded"]]);
});

test("with the screenshots, the package holds each placed figure still there, beside the Markdown's links", async () => {
  const s = setUp();
  put(s.home, `runs/${STEM}/screens.json`, { schema_version: 1, meeting_id: MEETING_ID, capture: "on", shots: [shot("0001", true), shot("0002", false), shot("0003", true)] });
  put(s.home, `runs/${STEM}/screens/0001.jpg`, "jpg");
  await s.exported(["md"], undefined, true);
  expect(s.minutesCommand().screens).toBe(join(s.home, "runs", STEM, "screens.json"));
  const folder = join(s.answer.folder!, "Weekly sync");
  expect(readdirSync(folder).sort()).toEqual(["Weekly sync.md", "screens"]);
  expect(readdirSync(join(folder, "screens"))).toEqual(["0001.jpg"]);
  expect(readFileSync(join(folder, "Weekly sync.md"), "utf8")).toContain("![Figure 1](screens/0001.jpg)");
});

test("a PDF the engine did not make this time, older than its Word file, is listed as skipped and left out", async () => {
  const s = setUp();
  put(s.home, `runs/${STEM}/minutes.pdf`, "%PDF from an earlier run");
  utimesSync(join(s.home, "runs", STEM, "minutes.pdf"), new Date("2025-01-01"), new Date("2025-01-01"));
  // An engine without the converter writes no PDF.
  s.stand.scenario({
    commands: { minutes: { steps: [{ write: "minutes.docx", text: "docx" }, { write: "minutes.md", text: "# Weekly sync\n" }, { write: "minutes.json", text: "{}" }] } },
  });
  const shown = await s.exported(["docx", "pdf", "md"]);
  expect(shown.files.map((file) => [file.name, file.state])).toEqual([
    ["Weekly sync.docx", "written"],
    ["Weekly sync.pdf", "skipped"],
    ["Weekly sync.md", "written"],
  ]);
  expect(readdirSync(join(s.answer.folder!, "Weekly sync")).sort()).toEqual(["Weekly sync.docx", "Weekly sync.md"]);
});

test("screenshots asked for while every shot is left out send none; a Confidential meeting sends nothing and needs no agreement", async () => {
  let confidential = false;
  const s = setUp({ isConfidential: () => confidential, models: () => Promise.reject(new Error("no report")) });
  put(s.home, `runs/${STEM}/screens.json`, { schema_version: 1, meeting_id: MEETING_ID, capture: "on", shots: [shot("0001", false)] });
  confidential = true;
  await writePrivacyMark(s.home, STEM);
  await s.exported(["md"], undefined, true);
  expect(s.minutesCommand()).not.toHaveProperty("screens");
  expect(s.minutesCommand().allowCloud).toBe(false);
});

test("editing the kept notes after an export shows the export form again", async () => {
  const s = setUp();
  await s.exported(["md"]);
  const path = join(s.home, "runs", STEM, "notes-final.json");
  writeFileSync(path, `${readFileSync(path, "utf8")} `);
  expect(s.service.files(STEM)).toEqual(NO_PACKAGE);
});

test("an export the queue declines says what holds it, and keeps the meeting's earlier export as it was", async () => {
  const s = setUp();
  s.stand.scenario({ commands: { minutes: { steps: [{ sleepMs: 60_000 }] }, transcribe: { steps: [{ sleepMs: 60_000 }] } } });
  const folder = await s.pick();
  s.stand.jobs.transcribe(join(s.home, "recordings", `${STEM}.wav`), "en");
  await expect(s.service.export(STEM, "minutra-sample", ["md"], folder)).rejects.toThrow(QUEUE_BUSY.transcribe!);
  expect(s.service.files(STEM)).toEqual(NO_PACKAGE);
  await s.stand.jobs.cancelAndSettle(STEM);

  await s.service.export(STEM, "minutra-sample", ["md"], folder);
  const writing = s.service.files(STEM);
  expect(writing).toMatchObject({ name: "Weekly sync", files: [], failure: null });
  await expect(s.service.export(STEM, "minutra-sample", ["docx", "md"], folder)).rejects.toThrow(QUEUE_BUSY.minutes!);
  await expect(s.service.saveTo(STEM, null)).rejects.toThrow(STILL_SAVING);
  expect(s.service.files(STEM)).toEqual(writing);
  await s.stand.jobs.cancelAndSettle(STEM);
});

test("the first kept notes are written only while none are there: one the person saved, or one unreadable, stays", async () => {
  const kept = JSON.stringify(keptFile({ decisions: [{ origin: "you", id: "you-1", text: "Mine" }] }));
  for (const [content, ending] of [[kept, "succeeded"], ["{ damaged", "failed"]]) {
    const s = setUp();
    const path = put(s.home, `runs/${STEM}/notes-final.json`, content);
    await s.service.export(STEM, "minutra-sample", ["md"], await s.pick());
    // The engine names what is wrong with notes it cannot read.
    await expect.poll(() => s.stand.phase(STEM), { timeout: 20_000 }).toBe(ending);
    expect(readFileSync(path, "utf8")).toBe(content);
  }
});

test.each<[string, (s: SetUp) => void | Promise<void>, string]>([
  ["a meeting without Tibb's notes", (s) => rmSync(join(s.home, "runs", STEM, "tibb-notes.json")), TIBB_NOTES_NOT_READY],
  ["notes without points", (s) => put(s.home, `runs/${STEM}/notes-final.json`, keptFile()), NO_POINTS_MESSAGE],
  [
    "Tibb's notes without a meeting id, and no meeting file",
    (s) => put(s.home, `runs/${STEM}/tibb-notes.json`, tibbNotes({ meeting_id: null, decisions: [tibbPoint("d1", "Ship it")] })),
    NO_MEETING_ID,
  ],
  ["Tibb's notes that do not parse", (s) => put(s.home, `runs/${STEM}/tibb-notes.json`, { schema_version: 1 }), "Tibb's notes can't be read: "],
])("picking a folder for %s is refused", async (_case, spoil, sentence) => {
  const s = setUp();
  await spoil(s);
  await expect(s.pick()).rejects.toThrow(sentence);
  expect(s.asked).toEqual([]);
});

test.each<[string, Partial<ExportServiceOptions>, string]>([
  ["a meeting that records", { isRecording: () => true }, STOP_RECORDING_FIRST],
  ["consent not given", { settings: () => engineSettings({ consented: ["claude.example.com"] }) }, "Tibb needs your OK to send text to checker.example.com before it writes minutes."],
  ["a report that cannot be had", { models: (): Promise<ModelsReport> => Promise.reject(new Error("exit 14")) }, CANNOT_CHECK_DESTINATIONS],
])("picking a folder while %s is refused", async (_case, parts, sentence) => {
  const s = setUp(parts);
  await expect(s.pick()).rejects.toThrow(sentence);
  if (sentence === CANNOT_CHECK_DESTINATIONS) expect(s.log).toEqual(["export: models --json: exit 14"]);
});

test("a picked folder must be a folder of the person's own, by real path too; a cancelled picker gives null", async () => {
  const s = setUp();
  const folder = folderOutside();
  writeFileSync(join(folder, "file.txt"), "x");
  mkdirSync(join(s.home, "app"), { recursive: true });
  symlinkSync(join(s.home, "app"), join(folder, "into-home"));
  for (const [answer, sentence] of [
    [s.home, MINUTRA_FOLDER],
    [join(s.home, "app"), MINUTRA_FOLDER],
    [join(folder, "into-home"), MINUTRA_FOLDER],
    [join(folder, "file.txt"), NOT_A_FOLDER],
    [join(folder, "gone"), NOT_A_FOLDER],
  ] as const) {
    await expect(s.pick(answer)).rejects.toThrow(sentence);
  }
  s.answer.folder = null;
  expect(await s.service.pickFolder(STEM, async () => null)).toBeNull();
});

test("an export takes only a folder the picker handed out, a template found, and a recording", async () => {
  const s = setUp();
  const folder = await s.pick();
  await expect(s.service.export(STEM, "minutra-sample", ["md"], folderOutside())).rejects.toThrow(CHOOSE_FOLDER_AGAIN);
  await expect(s.service.export(STEM, "../minutra-sample", ["md"], folder)).rejects.toThrow(NO_TEMPLATE);
  rmSync(join(s.home, "recordings"), { recursive: true });
  await expect(s.service.export(STEM, "minutra-sample", ["md"], folder)).rejects.toThrow(NO_RECORDING);
  await expect(s.service.export("../x", "minutra-sample", ["md"], folder)).rejects.toThrow("Not a meeting: ../x");
  expect(s.service.files(STEM)).toEqual(NO_PACKAGE);
  await expect(s.service.saveTo(STEM, null)).rejects.toThrow(EXPORT_FIRST);
  expect(() => s.service.packagePath(STEM)).toThrow(NO_MINUTES_YET);
  expect(s.stand.jobs.snapshot()).toEqual([]);
});

test("minutes already in the run folder only need copying, so a new folder skips consent and points", async () => {
  let agreed = true;
  const s = setUp({ settings: () => (agreed ? CONSENTED : engineSettings()) });
  await s.exported(["md"]);
  agreed = false;
  put(s.home, `runs/${STEM}/notes-final.json`, keptFile());
  const other = await s.pick(folderOutside());
  // The kept notes changed, so the sheet offers a new export; saving the written minutes is still possible.
  expect((await s.service.saveTo(STEM, other)).name).toBeNull();
  expect(readdirSync(join(other, "Weekly sync"))).toEqual(["Weekly sync.md"]);
});

test.each<[string, (home: string) => string | null, (home: string) => string]>([
  ["the last export folder while it is there", () => tmpdir(), () => tmpdir()],
  ["the Documents folder once the last one has gone", (home) => join(home, "gone"), () => "/Documents"],
  ["the Documents folder before any export", () => null, () => "/Documents"],
])("the picker opens in %s", async (_case, last, opensIn) => {
  let home = "";
  const s = setUp({ settings: () => ({ ...CONSENTED, minutes: { ...CONSENTED.minutes, lastExportFolder: last(home) } }) });
  home = s.home;
  await s.pick();
  expect(s.asked.map((question) => question.folder)).toEqual([opensIn(home)]);
});
