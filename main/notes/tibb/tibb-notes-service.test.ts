import { existsSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { BLOCKED_HOST_MESSAGE } from "../../../shared/records/engine/blocked-hosts.js";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { NotesFinalFileSchema, type NotesFinalFile, type TibbNotesFile } from "../../../shared/records/notes/notes-records.js";
import { engine, engineSettings, model, report } from "../../../shared/records/notes/test-fixtures/engines-report.js";
import {
  keptFile,
  keptTibb,
  MEETING_ID,
  tibbNotes,
  tibbPoint,
  yours,
} from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { meetingAudioPath } from "../../meetings/run-folder/meeting-files.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { notesDigest } from "../kept/read-notes-files.js";
import type { NotesCommandAnswer } from "./notes-command-probe.js";
import {
  KEPT_NOTES_SET_ASIDE,
  NO_RECORDING,
  NO_TRANSCRIPT_YET,
  STOP_RECORDING_FIRST,
  TIBB_NOTES_CHANGED,
  TIBB_NOTES_CHANGED_TRY_AGAIN,
  TibbNotesService,
  WAIT_FOR_TRANSCRIPT,
} from "./tibb-notes-service.js";

const STEM = "2025-03-07-0905";
const OTHER_MEETING = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6c";
const NOW = Date.UTC(2025, 2, 7, 10, 0);
const LOCAL = "http://localhost:11434/v1";
const AGREED = ["claude.example.com", "checker.example.com", LOCAL];
const READY = report(
  [engine("claude"), engine("lab", { runs_here: true, destination: LOCAL, engine_label: "Lab" })],
  [model("claude"), model("lab", "llama")],
);
const CLOUD_ONLY = report([engine("claude")], [model("claude")]);

function file(path: string): string {
  return `runs/${STEM}/${path}`;
}

function makeService() {
  const home = freshHome();
  put(home, file("meeting.json"), { schema_version: 1, meeting_id: MEETING_ID });
  put(home, file("transcript.json"), "{}");
  put(home, `recordings/${STEM}.wav`, "RIFF");
  const state = {
    snapshot: [] as Job[],
    settings: engineSettings({ endpoints: ["lab"], consented: AGREED }) as Settings,
    confidential: false,
    recording: false,
    report: READY as ModelsReport | Error,
    command: "yes" as NotesCommandAnswer,
  };
  const models = vi.fn(async () => {
    if (state.report instanceof Error) throw state.report;
    return state.report;
  });
  const detectCommand = vi.fn(async () => state.command);
  const queued = vi.fn((_stem: string, _input: { audio: string; notes: string | null; attendees: string | null; isConfidential: boolean }) => true);
  const log: string[] = [];
  const published: string[] = [];
  const written: string[] = [];
  // The queue settles the meeting's job as cancelled; its end reaches the service as the wiring hands it over.
  const cancelAndSettle = vi.fn(async (stem: string) => {
    const job = state.snapshot.find((each) => each.stem === stem);
    state.snapshot = state.snapshot.filter((each) => each !== job);
    if (job !== undefined) await service.jobEnded({ ...job, phase: { kind: "cancelled" } });
  });
  const service = new TibbNotesService({
    home,
    jobs: { notes: queued, snapshot: () => state.snapshot, cancelAndSettle },
    settings: () => state.settings,
    models,
    detectCommand,
    audioOf: (stem) => meetingAudioPath(home, stem),
    isConfidential: () => state.confidential,
    isRecording: () => state.recording,
    publishChanged: (stem) => published.push(stem),
    notesWritten: (stem) => written.push(stem),
    log: (line) => log.push(line),
    now: () => NOW,
  });
  const writeTibb = (notes: TibbNotesFile): string => {
    const text = `${JSON.stringify(notes, null, 2)}\n`;
    put(home, file("tibb-notes.json"), text);
    return notesDigest(text);
  };
  const kept = (): NotesFinalFile => NotesFinalFileSchema.parse(JSON.parse(readFileSync(join(home, file("notes-final.json")), "utf8")));
  const jobOf = (step: string, phase: Job["phase"] = { kind: "waiting" }): Job =>
    ({ stem: STEM, step, command: { kind: "models" }, phase }) as Job;
  const notesJob = (phase: Job["phase"], isConfidential = false): Job => ({
    stem: STEM,
    step: "notes",
    command: { kind: "notes", audio: join(home, "recordings", `${STEM}.wav`), notes: null, attendees: null, isConfidential, allowCloud: !isConfidential },
    phase,
  });
  const marker = (): string | undefined => (existsSync(join(home, file("notes-job.json"))) ? readFileSync(join(home, file("notes-job.json")), "utf8") : undefined);
  return { home, state, service, models, detectCommand, queued, cancelAndSettle, log, published, written, writeTibb, kept, jobOf, notesJob, marker };
}

const FIRST = tibbNotes({ topics: [{ title: "Plan", bullets: [tibbPoint("t1", "Ship on Friday")] }] });
const SECOND = tibbNotes({ topics: [{ title: "Plan", bullets: [tibbPoint("t1", "Ship on Monday")] }] });

describe("plan", () => {
  test("in order: no transcript, a notes job under way, Tibb's notes, a marker, then the waiting card", async () => {
    const { home, state, service, writeTibb, jobOf } = makeService();
    expect(await service.plan(STEM)).toEqual({ kind: "ask", engine: { model: "claude-model", label: "claude label" } });
    put(home, file("notes-job.json"), { schema_version: 1, queued_at: "2025-03-07T09:59:00.000Z", extra: true });
    expect(await service.plan(STEM)).toEqual({ kind: "running", engine: { model: "claude-model", label: "claude label" } });
    writeTibb(FIRST);
    expect(await service.plan(STEM)).toEqual({ kind: "ready" });
    state.snapshot = [jobOf("notes", { kind: "running", line: "Starting…", startedAt: NOW })];
    state.confidential = true;
    expect(await service.plan(STEM)).toEqual({ kind: "running", engine: { model: "llama", label: "Lab" } });
    rmSync(join(home, file("transcript.json")));
    expect(await service.plan(STEM)).toEqual({ kind: "none", willFollow: false });
  });

  test.each([
    ["a marker that is not one", { schema_version: 2, queued_at: "x" }, "ask"],
    ["a marker without its time", { schema_version: 1 }, "ask"],
    ["another meeting job under way", undefined, "ask"],
  ])("%s leaves the waiting card", async (_case, marker, kind) => {
    const { home, state, service, jobOf } = makeService();
    if (marker !== undefined) put(home, file("notes-job.json"), marker);
    else state.snapshot = [jobOf("minutes")];
    expect((await service.plan(STEM)).kind).toBe(kind);
  });

  test.each([
    ["a meeting", false, { kind: "unavailable", reason: "noEngine" }],
    ["a Confidential meeting", true, { kind: "confidential", hasLocalEngine: false }],
  ])("a failed report gives %s no engine, and is logged", async (_case, confidential, plan) => {
    const { state, service, log } = makeService();
    state.confidential = confidential;
    state.report = new Error("The engine's model report could not be read.");
    expect(await service.plan(STEM)).toEqual(plan);
    expect(log).toEqual([`notes plan for ${STEM}: models --json: The engine's model report could not be read.`]);
  });

  test("a running card names no engine when the report fails", async () => {
    const { state, service, log, jobOf } = makeService();
    state.snapshot = [jobOf("notes")];
    state.report = new Error("boom");
    expect(await service.plan(STEM)).toEqual({ kind: "running" });
    expect(log).toEqual([`notes plan for ${STEM}: models --json: boom`]);
  });

  test("with no engine switched on the probe is cut short, the card says so, and the next plan probes again", async () => {
    const { state, service, detectCommand } = makeService();
    state.command = "cutShort";
    expect(await service.plan(STEM)).toEqual({ kind: "unavailable", reason: "noCommand" });
    state.command = "yes";
    expect((await service.plan(STEM)).kind).toBe("ask");
    state.command = "no";
    expect((await service.plan(STEM)).kind).toBe("ask");
    expect(detectCommand).toHaveBeenCalledTimes(2);
  });

  test("plans within a minute share one report; a change of the engine order asks again at once", async () => {
    const { state, service, models } = makeService();
    await Promise.all([service.plan(STEM), service.plan(STEM), service.localEngine()]);
    expect(models).toHaveBeenCalledTimes(1);
    state.settings = engineSettings({ endpoints: ["lab"], consented: AGREED, order: ["lab", "claude"] });
    await service.plan(STEM);
    expect(models).toHaveBeenCalledTimes(2);
  });
});

describe("whether the notes will follow the transcript", () => {
  const always = engineSettings({ endpoints: ["lab"], consented: AGREED, mode: "always" });

  test.each<[string, boolean, (made: ReturnType<typeof makeService>) => void]>([
    ["everything allows it", true, () => undefined],
    ["the setting asks each time", false, ({ state }) => (state.settings = { ...always, notes: { ...always.notes, mode: "ask" } })],
    ["the meeting is Confidential", false, ({ state }) => (state.confidential = true)],
    ["a kept copy exists", false, ({ home }) => put(home, file("notes-final.json"), "{}")],
    ["the engine has no notes command", false, ({ state }) => (state.command = "no")],
    ["a destination needs consent", false, ({ state }) => (state.settings = { ...always, notes: { mode: "always", consented: [] } })],
    ["no engine is ready", false, ({ state }) => (state.report = report([engine("claude", { is_ready: false })]))],
  ])("%s: %s", async (_case, willFollow, arrange) => {
    const made = makeService();
    rmSync(join(made.home, file("transcript.json")));
    made.state.settings = always;
    arrange(made);
    expect(await made.service.plan(STEM)).toEqual({ kind: "none", willFollow });
  });

  test("a failed report is no, and is logged", async () => {
    const { home, state, service, log } = makeService();
    rmSync(join(home, file("transcript.json")));
    state.settings = always;
    state.report = new Error("boom");
    expect(await service.plan(STEM)).toEqual({ kind: "none", willFollow: false });
    expect(log).toContain(`notes plan for ${STEM}: models --json: boom`);
  });
});

test("the engine on this computer, and none when the report fails", async () => {
  const { state, service, log } = makeService();
  expect(await service.localEngine()).toEqual({ isAvailable: true, engine: { model: "llama", label: "Lab" } });
  state.settings = engineSettings({ endpoints: ["lab"], order: ["codex"] });
  state.report = new Error("no engine");
  expect(await service.localEngine()).toEqual({ isAvailable: false, engine: null });
  expect(log).toEqual(["local engine: models --json: no engine"]);
});

describe("read", () => {
  test("merges a copy made from earlier notes once; reading again writes nothing", async () => {
    const { home, service, writeTibb, published } = makeService();
    const first = writeTibb(FIRST);
    put(home, file("notes-final.json"), keptFile({ tibb_notes_sha256: first, topics: [{ title: "Plan", bullets: [keptTibb("t1", "Ship on Friday"), yours("you-1", "Ask Ana")] }] }));
    const second = writeTibb(SECOND);
    const read = await service.read(STEM);
    expect(read).toMatchObject({ tibb: SECOND, tibbSha256: second, meetingId: MEETING_ID, guide: { hasOriginal: false, lateLines: 0 } });
    expect(read.final?.tibb_notes_sha256).toBe(second);
    expect(read.final?.topics).toEqual([{ title: "Plan", bullets: [keptTibb("t1", "Ship on Monday"), yours("you-1", "Ask Ana")] }]);
    const path = join(home, file("notes-final.json"));
    utimesSync(path, 1000, 1000);
    expect((await service.read(STEM)).final).toEqual(read.final);
    expect(statSync(path).mtimeMs).toBe(1_000_000);
    expect(published).toEqual([]);
  });

  test.each([
    ["unreadable", "{broken"],
    ["of another meeting", "other"],
  ])("a kept copy that is %s is left as it is", async (_case, content) => {
    const { home, service, writeTibb } = makeService();
    writeTibb(SECOND);
    const text = content === "other" ? JSON.stringify(keptFile({ meeting_id: OTHER_MEETING })) : content;
    put(home, file("notes-final.json"), text);
    const read = await service.read(STEM);
    expect(read.final).toEqual(content === "other" ? keptFile({ meeting_id: OTHER_MEETING }) : null);
    expect(readFileSync(join(home, file("notes-final.json")), "utf8")).toBe(text);
  });

  test("a merge that fails answers the kept copy unmerged and logs why", async () => {
    const { home, service, writeTibb, log } = makeService();
    writeTibb(tibbNotes({ topics: [{ title: "   ", bullets: [tibbPoint("t1", "Untitled")] }] }));
    const copy = keptFile({ decisions: [yours("you-1", "Mine")] });
    put(home, file("notes-final.json"), copy);
    expect((await service.read(STEM)).final).toEqual(copy);
    expect(log).toEqual([expect.stringMatching(new RegExp(`^notes for ${STEM} not merged: `))]);
  });

  test("without notes files or a meeting id, everything reads as none", async () => {
    const { home, service } = makeService();
    rmSync(join(home, file("meeting.json")));
    put(home, file("tibb-notes.json"), "{}");
    expect(await service.read(STEM)).toEqual({
      tibb: null,
      final: null,
      tibbSha256: null,
      meetingId: null,
      guide: { hasOriginal: false, lateLines: 0 },
    });
  });
});

describe("saveFinal", () => {
  test("a copy of the current notes is written as sent, and the change is published after it", async () => {
    const { service, writeTibb, kept, published } = makeService();
    const sha = writeTibb(FIRST);
    const copy = keptFile({ tibb_notes_sha256: sha, topics: [{ title: "Plan", bullets: [keptTibb("t1", "Ship on Friday", { block: "check", done: true })] }] });
    await service.saveFinal(STEM, copy);
    expect(kept()).toEqual(copy);
    expect(published).toEqual([STEM]);
  });

  test("a point sent as Tibb's that is not Tibb's is saved as the person's own, never as checked", async () => {
    const { service, writeTibb, kept } = makeService();
    const sha = writeTibb(FIRST);
    await service.saveFinal(STEM, keptFile({ tibb_notes_sha256: sha, topics: [{ title: "Plan", bullets: [keptTibb("t1", "Ship tomorrow"), keptTibb("t7", "Made up")] }] }));
    expect(kept().topics[0]?.bullets).toEqual([
      yours("t1", "Ship tomorrow", { from: { text: "Ship on Friday", verdict: "verified", evidence: FIRST.topics[0]?.bullets[0]?.evidence } } as never),
      yours("t7", "Made up"),
    ]);
  });

  test("a copy made before the latest run is merged with the latest notes", async () => {
    const { service, writeTibb, kept } = makeService();
    const first = writeTibb(FIRST);
    const second = writeTibb(SECOND);
    await service.saveFinal(STEM, keptFile({ tibb_notes_sha256: first, topics: [{ title: "Plan", bullets: [keptTibb("t1", "Ship on Friday"), yours("you-1", "Ask Ana")] }] }));
    expect(kept()).toMatchObject({ tibb_notes_sha256: second, updated_at: "2025-03-07T10:00:00.000Z" });
    expect(kept().topics).toEqual([{ title: "Plan", bullets: [keptTibb("t1", "Ship on Monday"), yours("you-1", "Ask Ana")] }]);
  });

  test.each<[string, (made: ReturnType<typeof makeService>) => NotesFinalFile]>([
    ["a copy of another meeting", ({ writeTibb }) => keptFile({ meeting_id: OTHER_MEETING, tibb_notes_sha256: writeTibb(FIRST) })],
    ["no Tibb notes", () => keptFile()],
    ["Tibb notes that cannot be read", ({ home }) => (put(home, file("tibb-notes.json"), "{"), keptFile())],
    ["a meeting without an id", ({ home, writeTibb }) => (rmSync(join(home, file("meeting.json"))), keptFile({ tibb_notes_sha256: writeTibb(FIRST) }))],
  ])("%s is refused and nothing is written or published", async (_case, arrange) => {
    const made = makeService();
    const copy = arrange(made);
    await expect(made.service.saveFinal(STEM, copy)).rejects.toThrow(TIBB_NOTES_CHANGED);
    expect(existsSync(join(made.home, file("notes-final.json")))).toBe(false);
    expect(made.published).toEqual([]);
  });

  test("an unreadable kept copy is moved to the next free .bad name before the new one is written", async () => {
    const { home, service, writeTibb, kept } = makeService();
    put(home, file("notes-final.json.bad"), "older");
    put(home, file("notes-final.json"), "{broken");
    const copy = keptFile({ tibb_notes_sha256: writeTibb(FIRST) });
    await service.saveFinal(STEM, copy);
    expect(kept()).toEqual(copy);
    expect(readFileSync(join(home, file("notes-final.json.bad.2")), "utf8")).toBe("{broken");
    expect(readFileSync(join(home, file("notes-final.json.bad")), "utf8")).toBe("older");
  });
});

describe("addLateLines", () => {
  test("lines typed after the run's copy become the person's points under the heading, and the guide forgets them", async () => {
    const { home, service, writeTibb, kept, published } = makeService();
    const sha = writeTibb(FIRST);
    put(home, file("notes-read.md"), "- before the run\n");
    put(home, file("notes.md"), "- before the run\n- typed later\n");
    expect((await service.read(STEM)).guide).toEqual({ hasOriginal: true, lateLines: 1 });
    await service.addLateLines(STEM, "Your notes");
    expect(kept()).toMatchObject({ meeting_id: MEETING_ID, tibb_notes_sha256: sha, updated_at: "2025-03-07T10:00:00.000Z" });
    expect(kept().topics).toEqual([
      { title: "Plan", bullets: [keptTibb("t1", "Ship on Friday")] },
      { title: "Your notes", bullets: [{ origin: "you", id: expect.stringMatching(/^you-[0-9a-f]{8}$/), text: "typed later" }] },
    ]);
    expect(readFileSync(join(home, file("notes-read.md")), "utf8")).toBe("- before the run\n- typed later\n");
    expect((await service.read(STEM)).guide).toEqual({ hasOriginal: true, lateLines: 0 });
    expect(published).toEqual([STEM]);
  });

  test("with no late lines nothing changes and nothing is published", async () => {
    const { home, service, writeTibb, published } = makeService();
    writeTibb(FIRST);
    put(home, file("notes.md"), "- same\n");
    put(home, file("notes-read.md"), "- same\n");
    await service.addLateLines(STEM, "Your notes");
    expect(existsSync(join(home, file("notes-final.json")))).toBe(false);
    expect(published).toEqual([]);
  });

  test("an unreadable kept copy is set aside, the request refused, and the run's copy left as it was", async () => {
    const { home, service, writeTibb, published } = makeService();
    writeTibb(FIRST);
    put(home, file("notes-final.json.bad"), "older");
    put(home, file("notes-final.json"), "{broken");
    put(home, file("notes-read.md"), "");
    put(home, file("notes.md"), "- late\n");
    await expect(service.addLateLines(STEM, "Your notes")).rejects.toThrow(KEPT_NOTES_SET_ASIDE);
    expect(readdirSync(join(home, "runs", STEM)).filter((name) => name.startsWith("notes-final"))).toEqual([
      "notes-final.json.bad",
      "notes-final.json.bad.2",
    ]);
    expect(readFileSync(join(home, file("notes-read.md")), "utf8")).toBe("");
    expect(published).toEqual([]);
  });

  test("without Tibb's notes the request is refused", async () => {
    const { home, service } = makeService();
    put(home, file("notes-read.md"), "");
    put(home, file("notes.md"), "- late\n");
    await expect(service.addLateLines(STEM, "Your notes")).rejects.toThrow(TIBB_NOTES_CHANGED_TRY_AGAIN);
  });
});

describe("generate", () => {
  const consentRefusal = "Tibb needs your OK to send text to claude.example.com and checker.example.com before it writes notes.";

  test.each<[string, (made: ReturnType<typeof makeService>) => void, string]>([
    ["a recording of the meeting", ({ state, home }) => ((state.recording = true), rmSync(join(home, file("transcript.json")))), STOP_RECORDING_FIRST],
    ["no transcript", ({ home, state }) => ((state.report = new Error("never asked")), rmSync(join(home, file("transcript.json")))), NO_TRANSCRIPT_YET],
    ["the transcription under way", ({ state, jobOf }) => ((state.snapshot = [jobOf("transcribe")]), (state.report = new Error("x"))), WAIT_FOR_TRANSCRIPT],
    ["a failed report", ({ state }) => (state.report = new Error("The engine's model report could not be read.")), "The engine's model report could not be read."],
    [
      "a Confidential meeting with only cloud engines",
      ({ state }) => ((state.confidential = true), (state.report = CLOUD_ONLY)),
      "This meeting is Confidential, and no engine on this computer can write its notes. Add one in Settings › Engines.",
    ],
    [
      "only an engine on a blocked host",
      ({ state }) => (state.report = report([engine("claude", { is_ready: false, destination: "api.deepseek.com" })])),
      BLOCKED_HOST_MESSAGE,
    ],
    ["missing consent", ({ state }) => (state.settings = engineSettings({ consented: [LOCAL] })), consentRefusal],
    ["no recording", ({ home }) => rmSync(join(home, "recordings"), { recursive: true }), NO_RECORDING],
  ])("%s refuses it", async (_case, arrange, sentence) => {
    const made = makeService();
    arrange(made);
    await expect(made.service.generate(STEM)).rejects.toThrow(sentence);
    expect(made.queued).not.toHaveBeenCalled();
    expect(existsSync(join(made.home, file("notes-read.md")))).toBe(false);
  });

  test("a run already waiting is left as it is, without a refusal", async () => {
    const { state, service, queued, jobOf } = makeService();
    state.snapshot = [jobOf("notes")];
    await expect(service.generate(STEM)).resolves.toBeUndefined();
    expect(queued).not.toHaveBeenCalled();
  });

  test("typed notes of blank lines give the engine no notes, but the run's copy still holds them", async () => {
    const { home, service, queued } = makeService();
    put(home, file("notes.md"), "\n  \n");
    await service.generate(STEM);
    expect(queued).toHaveBeenCalledWith(STEM, { audio: join(home, "recordings", `${STEM}.wav`), notes: null, attendees: null, isConfidential: false });
    expect(readFileSync(join(home, file("notes-read.md")), "utf8")).toBe("\n  \n");
  });

  test("typed notes and named attendees go with the run", async () => {
    const { home, service, queued } = makeService();
    put(home, file("notes.md"), "- budget\n");
    put(home, file("attendees.json"), { schema_version: 1, attendees: [{ name: "Ana", source: "typed" }] });
    await service.generate(STEM);
    expect(queued).toHaveBeenCalledWith(STEM, {
      audio: join(home, "recordings", `${STEM}.wav`),
      notes: join(home, file("notes-read.md")),
      attendees: join(home, file("attendees.json")),
      isConfidential: false,
    });
  });

  test("a Confidential meeting with a ready engine on this computer runs there, whatever was agreed to", async () => {
    const { state, service, queued } = makeService();
    state.confidential = true;
    state.settings = engineSettings({ endpoints: ["lab"], consented: [] });
    await service.generate(STEM);
    expect(queued.mock.calls[0]?.[1].isConfidential).toBe(true);
  });

  test("a mark written while the report was asked for still makes the run Confidential", async () => {
    const { state, service, queued, models } = makeService();
    models.mockImplementationOnce(async () => {
      state.confidential = true;
      return READY;
    });
    await service.generate(STEM);
    expect(queued.mock.calls[0]?.[1].isConfidential).toBe(true);
  });
});

describe("the runs the service starts by itself", () => {
  const ALWAYS = engineSettings({ endpoints: ["lab"], consented: AGREED, mode: "always" });
  const MARKER = '{"schema_version":1,"queued_at":"2025-03-07T10:00:00.000Z"}\n';
  const notesAutomatic = (arrange: (made: ReturnType<typeof makeService>) => void = () => undefined) => {
    const made = makeService();
    made.state.settings = ALWAYS;
    arrange(made);
    return made;
  };
  const placeMarker = (home: string, stem = STEM, queuedAt = "2025-03-07T09:00:00.000Z") =>
    put(home, `runs/${stem}/notes-job.json`, { schema_version: 1, queued_at: queuedAt });
  /** Another engine order, so the report of the minute before is not used. */
  const newReport = (state: ReturnType<typeof makeService>["state"], next: ModelsReport | Error) => {
    state.report = next;
    state.settings = { ...state.settings, minutes: { ...state.settings.minutes, engineOrder: ["lab", "claude"] } };
  };
  const linesFor = (log: readonly string[]) => log.filter((line) => line.startsWith(`notes for ${STEM}`));

  describe("after a transcript", () => {
    test("the marker is written before anything is awaited, and the run queued with it kept", async () => {
      const { service, queued, marker, home, published } = notesAutomatic();
      const answer = service.afterTranscript(STEM);
      expect(marker()).toBe(MARKER);
      expect(await answer).toBe(true);
      expect(queued).toHaveBeenCalledWith(STEM, { audio: join(home, "recordings", `${STEM}.wav`), notes: null, attendees: null, isConfidential: false });
      expect(marker()).toBe(MARKER);
      expect(published).toEqual([]);
    });

    test.each<[string, (made: ReturnType<typeof makeService>) => void, string]>([
      ["the setting asks each time", ({ state }) => (state.settings = { ...ALWAYS, notes: { ...ALWAYS.notes, mode: "ask" } }), "the setting is not Always"],
      ["the meeting is Confidential", ({ state }) => (state.confidential = true), "it is Confidential"],
      ["the person edited the notes", ({ home }) => put(home, file("notes-final.json"), "{broken"), "the person edited them (notes-final.json)"],
    ])("%s: no marker, no run", async (_case, arrange, reason) => {
      const { service, queued, marker, log, published } = notesAutomatic(arrange);
      expect(await service.afterTranscript(STEM)).toBe(false);
      expect(marker()).toBeUndefined();
      expect(queued).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(log).toEqual([`notes for ${STEM} not written by themselves: ${reason}`]);
    });

    test("missing consent writes and removes the marker, and the card asks for consent to an automatic run", async () => {
      const { service, marker, log, published, state } = notesAutomatic(({ state }) => (state.settings = { ...ALWAYS, notes: { mode: "always", consented: [] } }));
      const answer = service.afterTranscript(STEM);
      expect(marker()).toBe(MARKER);
      expect(await answer).toBe(false);
      expect(marker()).toBeUndefined();
      expect(published).toEqual([STEM]);
      expect(linesFor(log)).toEqual([`notes for ${STEM} not written by themselves: a destination needs consent`]);
      expect(await service.plan(STEM)).toMatchObject({ kind: "consent", isAutomatic: true });
      expect(state.settings.notes.mode).toBe("always");
    });

    test("with consent given and no engine ready the run is still queued, to fail with the engine's message", async () => {
      const { service, queued } = notesAutomatic(({ state }) => (state.report = report([engine("claude", { is_ready: false })])));
      expect(await service.afterTranscript(STEM)).toBe(true);
      expect(queued).toHaveBeenCalledTimes(1);
    });

    test("a mark written while the report was asked for keeps the run on this computer", async () => {
      const { service, queued, models, state } = notesAutomatic();
      models.mockImplementationOnce(async () => {
        state.confidential = true;
        return READY;
      });
      expect(await service.afterTranscript(STEM)).toBe(true);
      expect(queued.mock.calls[0]?.[1].isConfidential).toBe(true);
    });

    test("a run the queue refuses leaves no marker behind", async () => {
      const { service, queued, marker, published } = notesAutomatic();
      queued.mockReturnValueOnce(false);
      expect(await service.afterTranscript(STEM)).toBe(false);
      expect(marker()).toBeUndefined();
      expect(published).toEqual([STEM]);
    });
  });

  describe("resume at launch", () => {
    test("queues again what did not end, in the order met; drops what finished or was edited; ignores what is no marker", async () => {
      const { home, service, queued, log } = notesAutomatic();
      const finished = "2025-03-07-1000";
      const edited = "2025-03-07-1100";
      const notMarked = "2025-03-07-1200";
      placeMarker(home, STEM);
      placeMarker(home, finished);
      put(home, `runs/${finished}/tibb-notes.json`, "{}");
      placeMarker(home, edited);
      put(home, `runs/${edited}/notes-final.json`, "{}");
      put(home, `runs/${notMarked}/notes-job.json`, { schema_version: 2, queued_at: "x" });
      put(home, "runs/.hidden/notes-job.json", { schema_version: 1, queued_at: "x" });
      expect(await service.resumePending()).toEqual([STEM]);
      expect(queued.mock.calls.map(([stem]) => stem)).toEqual([STEM]);
      expect(existsSync(join(home, `runs/${finished}/notes-job.json`))).toBe(false);
      expect(existsSync(join(home, `runs/${edited}/notes-job.json`))).toBe(false);
      expect(existsSync(join(home, `runs/${notMarked}/notes-job.json`))).toBe(true);
      expect(existsSync(join(home, `runs/${STEM}/notes-job.json`))).toBe(true);
      expect(linesFor(log)).toEqual([]);
    });

    test.each([
      ["Tibb's notes older than the marker", "2025-03-07T09:00:00.000Z", 1_741_330_000, true],
      ["Tibb's notes written at the marker's time", "2025-03-07T09:00:00.000Z", Date.UTC(2025, 2, 7, 9) / 1000, false],
      ["a marker whose time is no time", "soon", 1_900_000_000, true],
    ])("%s: queued again is %s", async (_case, queuedAt, notesTime, isQueued) => {
      const { home, service, queued } = notesAutomatic();
      placeMarker(home, STEM, queuedAt);
      utimesSync(put(home, file("tibb-notes.json"), "{}"), notesTime, notesTime);
      expect(await service.resumePending()).toEqual(isQueued ? [STEM] : []);
      expect(queued).toHaveBeenCalledTimes(isQueued ? 1 : 0);
    });

    test.each<[string, (made: ReturnType<typeof makeService>) => void, string]>([
      ["the setting changed", ({ state }) => (state.settings = { ...ALWAYS, notes: { ...ALWAYS.notes, mode: "ask" } }), "the setting is no longer Always"],
      ["the recording is gone", ({ home }) => rmSync(join(home, "recordings"), { recursive: true }), "no recording"],
      ["the transcript is gone", ({ home }) => rmSync(join(home, file("transcript.json"))), "no transcript"],
      ["the engine has no notes command", ({ state }) => (state.command = "no"), "the engine has no notes command"],
      [
        "the meeting is Confidential and only cloud engines are ready",
        ({ state }) => ((state.confidential = true), (state.report = CLOUD_ONLY)),
        "it is Confidential, and no engine on this computer can write them",
      ],
      ["a destination needs consent", ({ state }) => (state.settings = { ...ALWAYS, notes: { mode: "always", consented: [LOCAL] } }), "a destination needs consent"],
      ["the report fails", ({ state }) => (state.report = new Error("boom")), "models --json: boom"],
      ["the meeting is recorded again", ({ state }) => (state.recording = true), "it is being recorded again"],
    ])("%s: the marker goes and the reason is logged", async (_case, arrange, reason) => {
      const made = notesAutomatic(arrange);
      placeMarker(made.home);
      expect(await made.service.resumePending()).toEqual([]);
      expect(made.queued).not.toHaveBeenCalled();
      expect(made.marker()).toBeUndefined();
      expect(made.published).toEqual([STEM]);
      expect(made.log).toContain(`notes for ${STEM} not written by themselves: ${reason}`);
    });

    test("a Confidential meeting with an engine on this computer is queued again as Confidential, whatever was agreed", async () => {
      const { home, service, queued, state } = notesAutomatic(({ state }) => (state.confidential = true));
      state.settings = { ...ALWAYS, notes: { mode: "always", consented: [] } };
      placeMarker(home);
      expect(await service.resumePending()).toEqual([STEM]);
      expect(queued.mock.calls[0]?.[1].isConfidential).toBe(true);
    });

    test("without a runs folder nothing is queued", async () => {
      const { home, service } = notesAutomatic();
      rmSync(join(home, "runs"), { recursive: true });
      expect(await service.resumePending()).toEqual([]);
    });
  });

  describe("a notes run ended", () => {
    test("a success takes the marker, tells the compaction, and merges the kept copy, publishing each", async () => {
      const { home, service, notesJob, marker, published, written, writeTibb, kept } = notesAutomatic();
      placeMarker(home);
      const first = writeTibb(FIRST);
      put(home, file("notes-final.json"), keptFile({ tibb_notes_sha256: first, topics: [{ title: "Plan", bullets: [keptTibb("t1", "Ship on Friday")] }] }));
      const second = writeTibb(SECOND);
      await service.jobEnded(notesJob({ kind: "succeeded" }));
      expect(marker()).toBeUndefined();
      expect(written).toEqual([STEM]);
      expect(kept().tibb_notes_sha256).toBe(second);
      expect(published).toEqual([STEM, STEM]);
    });

    test("a merge that fails after a run is only logged", async () => {
      const { home, service, notesJob, log, published, writeTibb } = notesAutomatic();
      writeTibb(tibbNotes({ topics: [{ title: "   ", bullets: [tibbPoint("t1", "Untitled")] }] }));
      put(home, file("notes-final.json"), keptFile());
      await service.jobEnded(notesJob({ kind: "succeeded" }));
      expect(published).toEqual([STEM]);
      expect(log).toEqual([expect.stringMatching(new RegExp(`^notes for ${STEM} not merged: `))]);
    });

    test.each<[string, Job["phase"]]>([
      ["fails", { kind: "failed", exitCode: 3, message: { text: "x", action: "retry" } as never }],
      ["is cancelled by the person", { kind: "cancelled" }],
    ])("a run that %s takes the marker, and the next launch queues nothing for it", async (_case, phase) => {
      const { home, service, notesJob, marker, published, written, queued } = notesAutomatic();
      placeMarker(home);
      await service.jobEnded(notesJob(phase));
      expect(marker()).toBeUndefined();
      expect(published).toEqual([STEM]);
      expect(written).toEqual([]);
      expect(await service.resumePending()).toEqual([]);
      expect(queued).not.toHaveBeenCalled();
    });

    test("the ends of other jobs are not the notes'", async () => {
      const { home, service, jobOf, published } = notesAutomatic();
      placeMarker(home);
      await service.jobEnded(jobOf("transcribe", { kind: "succeeded" }));
      expect(existsSync(join(home, file("notes-job.json")))).toBe(true);
      expect(published).toEqual([]);
    });

    test("a run queued as Confidential is not the mark's: its end takes the marker and starts nothing", async () => {
      const { home, service, notesJob, marker, queued, state } = notesAutomatic(({ state }) => (state.confidential = true));
      placeMarker(home);
      await service.jobEnded(notesJob({ kind: "cancelled" }, true));
      state.confidential = false;
      expect(marker()).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(queued).not.toHaveBeenCalled();
      expect(await service.markUndone(STEM)).toBeUndefined();
      expect(queued).not.toHaveBeenCalled();
    });

    test("after the quit began, a cancelled run keeps its marker and nothing more is queued by itself", async () => {
      const { home, service, notesJob, marker, queued, published } = notesAutomatic();
      placeMarker(home);
      service.stopForQuit();
      await service.jobEnded(notesJob({ kind: "cancelled" }));
      expect(marker()).not.toBeUndefined();
      expect(published).toEqual([]);
      const other = "2025-03-07-1000";
      put(home, `runs/${other}/transcript.json`, "{}");
      put(home, `recordings/${other}.wav`, "RIFF");
      expect(await service.afterTranscript(other)).toBe(false);
      expect(existsSync(join(home, `runs/${other}/notes-job.json`))).toBe(true);
      expect(queued).not.toHaveBeenCalled();
    });
  });

  describe("the Confidential mark and its Undo", () => {
    /** The mark cancelled the automatic cloud run; the queue reports its end. */
    const markStopsRun = async (made: ReturnType<typeof makeService>) => {
      placeMarker(made.home);
      made.state.confidential = true;
      await made.service.jobEnded(made.notesJob({ kind: "cancelled" }));
    };
    /** The wiring removes the mark's file before it tells the service. */
    const undo = (made: ReturnType<typeof makeService>) => {
      made.state.confidential = false;
      return made.service.markUndone(STEM);
    };

    test("with an engine here the run starts again on this computer, marker kept; Undo cancels it and queues the cloud run", async () => {
      const made = notesAutomatic();
      await markStopsRun(made);
      await vi.waitFor(() => expect(made.queued).toHaveBeenCalledTimes(1));
      expect(made.queued.mock.calls[0]?.[1].isConfidential).toBe(true);
      expect(made.marker()).not.toBeUndefined();
      made.state.snapshot = [made.notesJob({ kind: "running", line: "Starting…", startedAt: NOW }, true)];
      await undo(made);
      expect(made.cancelAndSettle).toHaveBeenCalledWith(STEM);
      expect(made.queued).toHaveBeenCalledTimes(2);
      expect(made.queued.mock.calls[1]?.[1].isConfidential).toBe(false);
      expect(made.marker()).toBe(MARKER);
    });

    test("without an engine here the marker goes and the card offers the Confidential card; Undo brings the run back, marker too", async () => {
      const made = notesAutomatic(({ state }) => (state.report = CLOUD_ONLY));
      await markStopsRun(made);
      await vi.waitFor(() => expect(made.marker()).toBeUndefined());
      expect(linesFor(made.log)).toEqual([`notes for ${STEM} stopped: it turned Confidential, and no engine on this computer can write them`]);
      expect(await made.service.plan(STEM)).toEqual({ kind: "confidential", hasLocalEngine: false });
      expect(made.published).toEqual([STEM, STEM]);
      await undo(made);
      expect(made.cancelAndSettle).not.toHaveBeenCalled();
      expect(made.queued.mock.calls.map(([, input]) => input.isConfidential)).toEqual([false]);
      expect(made.marker()).toBe(MARKER);
    });

    test("the person's own run stopped by the mark comes back without a marker", async () => {
      const made = notesAutomatic(({ state }) => (state.report = CLOUD_ONLY));
      made.state.confidential = true;
      await made.service.jobEnded(made.notesJob({ kind: "cancelled" }));
      await vi.waitFor(() => expect(linesFor(made.log)).toHaveLength(1));
      await undo(made);
      expect(made.queued).toHaveBeenCalledTimes(1);
      expect(made.marker()).toBeUndefined();
    });

    test("an Undo during the restart's check leaves the marker and the stop record to the Undo", async () => {
      const made = notesAutomatic();
      let answer!: (report: ModelsReport) => void;
      made.models.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await markStopsRun(made);
      const undone = undo(made);
      answer(READY);
      await undone;
      await vi.waitFor(() => expect(made.queued).toHaveBeenCalledTimes(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(made.queued.mock.calls.map(([, input]) => input.isConfidential)).toEqual([false]);
      expect(made.marker()).toBe(MARKER);
    });

    test("an Undo before the cancelled cloud run has ended still brings it back as it was", async () => {
      const made = notesAutomatic();
      placeMarker(made.home);
      made.state.snapshot = [made.notesJob({ kind: "running", line: "Starting…", startedAt: NOW })];
      await undo(made);
      expect(made.cancelAndSettle).toHaveBeenCalledWith(STEM);
      expect(made.queued.mock.calls.map(([, input]) => input.isConfidential)).toEqual([false]);
      expect(made.marker()).toBe(MARKER);
    });

    test("Generate pressed after the mark stopped a run: a later Undo leaves the notes alone", async () => {
      const made = notesAutomatic(({ state }) => (state.report = CLOUD_ONLY));
      await markStopsRun(made);
      await vi.waitFor(() => expect(made.marker()).toBeUndefined());
      newReport(made.state, READY);
      await made.service.generate(STEM);
      made.state.snapshot = [made.notesJob({ kind: "waiting" }, true)];
      await undo(made);
      expect(made.cancelAndSettle).not.toHaveBeenCalled();
      expect(made.queued).toHaveBeenCalledTimes(1);
    });

    test("Undo of a meeting whose run the mark did not stop does nothing", async () => {
      const made = notesAutomatic();
      await undo(made);
      expect(made.queued).not.toHaveBeenCalled();
      expect(made.published).toEqual([]);
    });

    test.each<[string, (made: ReturnType<typeof makeService>) => void, string]>([
      ["the meeting is Confidential again", ({ state }) => (state.confidential = true), "the meeting is Confidential again"],
      ["the recording is gone", ({ home }) => rmSync(join(home, "recordings"), { recursive: true }), "no recording"],
      ["the transcript is gone", ({ home }) => rmSync(join(home, file("transcript.json"))), "no transcript"],
      ["no engine is ready", ({ state }) => newReport(state, report([engine("claude", { is_ready: false })])), "no engine is ready"],
      ["a destination needs consent", ({ state }) => (state.settings = { ...ALWAYS, notes: { mode: "always", consented: [] } }), "a destination needs consent"],
      ["the report fails", ({ state }) => newReport(state, new Error("boom")), "boom"],
    ])("%s: Undo does not bring the run back, and the marker goes", async (_case, arrange, reason) => {
      const made = notesAutomatic();
      await markStopsRun(made);
      await vi.waitFor(() => expect(made.queued).toHaveBeenCalledTimes(1));
      made.state.snapshot = [made.notesJob({ kind: "waiting" }, true)];
      made.state.confidential = false;
      arrange(made);
      made.published.length = 0;
      await made.service.markUndone(STEM);
      expect(made.log).toContain(`notes for ${STEM} not run again after Undo: ${reason}`);
      expect(made.queued).toHaveBeenCalledTimes(1);
      expect(made.marker()).toBeUndefined();
      expect(made.published.at(-1)).toBe(STEM);
    });
  });
});
