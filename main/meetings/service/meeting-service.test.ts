import { existsSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { encodePrivacyMark } from "../../../shared/records/meetings/privacy-mark.js";
import { ensureMeetingId } from "../run-folder/meeting-file.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";
import type { SuggestedTitle } from "../titles/title-service.js";
import { MEETING_GONE } from "../run-folder/meeting-files.js";
import { MeetingService, type MeetingServiceOptions, TOO_LATE_TO_UNDO } from "./meeting-service.js";

const STEM = "2025-03-07-0905";
const START = new Date(2025, 2, 7, 9, 5).getTime();

function meetings(overrides: Partial<MeetingServiceOptions> = {}) {
  const home = freshHome();
  const clock = { now: START };
  const calls: string[] = [];
  const service = new MeetingService({
    home,
    createNote: async () => {
      await ensureMeetingId(home, STEM, clock.now);
      return { stem: STEM };
    },
    recordNote: async (stem) => void calls.push(`record ${stem}`),
    sync: async () => void calls.push("sync"),
    suggestTitle: async () => ({ title: "Budget review", source: "auto" }),
    onMarkedConfidential: (stem, undoMs) => void calls.push(`marked ${stem} ${undoMs}`),
    onUnmarkedConfidential: async (stem) => void calls.push(`unmarked ${stem}`),
    onInTheRoomChanged: (stem, on) => void calls.push(`in the room ${stem} ${on}`),
    isInUse: () => false,
    isAssigned: () => false,
    isConfidentialSticky: () => false,
    settleNotes: async () => undefined,
    yourName: () => "Ana",
    now: () => clock.now,
    log: (line) => calls.push(`log ${line}`),
    ...overrides,
  });
  const file = (name: string) => join(home, "runs", STEM, name);
  const read = (name: string) => readFileSync(file(name), "utf8");
  return { home, clock, calls, service, file, read };
}

describe("the Confidential mark and its Undo", () => {
  /** A note with its run folder, as New note makes it. */
  const noted = (overrides: Partial<MeetingServiceOptions> = {}) => {
    const made = meetings(overrides);
    mkdirSync(join(made.home, "runs", STEM), { recursive: true });
    return made;
  };

  test("a fresh mark can be undone 9.9 s later: the mark goes, the services are told, the library syncs", async () => {
    const { clock, calls, service, file } = noted();
    expect(await service.markConfidential(STEM)).toBe(10_000);
    expect(readFileSync(file("privacy.json"), "utf8")).toBe(encodePrivacyMark);
    clock.now += 9_900;
    await service.unmarkConfidential(STEM);
    expect(existsSync(file("privacy.json"))).toBe(false);
    expect(calls).toEqual([`marked ${STEM} 10000`, "sync", `unmarked ${STEM}`, "sync"]);
  });

  test("an Undo at 10 s or later is refused and the mark stays", async () => {
    const { clock, calls, service, file } = noted();
    await service.markConfidential(STEM);
    clock.now += 10_000;
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow(TOO_LATE_TO_UNDO);
    expect(existsSync(file("privacy.json"))).toBe(true);
    expect(calls).not.toContain(`unmarked ${STEM}`);
  });

  test("a second mark 3 s later answers what is left; an Undo after it still works, once", async () => {
    const { clock, service } = noted();
    await service.markConfidential(STEM);
    clock.now += 3_000;
    expect(await service.markConfidential(STEM)).toBe(7_000);
    await service.unmarkConfidential(STEM);
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow(TOO_LATE_TO_UNDO);
  });

  test.each([
    ["marked at the start", async (service: MeetingService) => service.markConfidentialAtStart(STEM)],
    ["marked in an earlier launch", async (_service: MeetingService, home: string) => void put(home, `runs/${STEM}/privacy.json`, encodePrivacyMark)],
  ])("a meeting %s answers null to a later mark, and Undo is refused", async (_case, markFirst) => {
    const { home, calls, service } = noted();
    await markFirst(service, home);
    expect(await service.markConfidential(STEM)).toBeNull();
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow(TOO_LATE_TO_UNDO);
    expect(calls.filter((call) => call.startsWith("marked"))).toContain(`marked ${STEM} null`);
  });

  test("an Undo after the mark file was replaced is refused, and so is the next: the window is closed", async () => {
    const { service, file, read } = noted();
    await service.markConfidential(STEM);
    writeFileSync(file("privacy.json"), `${encodePrivacyMark}\n`);
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow(TOO_LATE_TO_UNDO);
    writeFileSync(file("privacy.json"), encodePrivacyMark);
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow(TOO_LATE_TO_UNDO);
    expect(read("privacy.json")).toBe(encodePrivacyMark);
  });

  test("a failing Undo callback fails the request after the library synced", async () => {
    const { calls, service } = noted({
      onUnmarkedConfidential: async () => {
        throw new Error("live points would not start");
      },
    });
    await service.markConfidential(STEM);
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow("live points would not start");
    expect(calls.at(-1)).toBe("sync");
  });
});

describe("empty notes", () => {
  const EMPTY = { "meeting.json": { schema_version: 1, meeting_id: "01956fd9-ce60-7000-8000-000000000001" } };
  test.each<[string, Record<string, unknown>, Partial<MeetingServiceOptions>, boolean]>([
    ["only its meeting file and empty notes", { ...EMPTY, "notes.md": "" }, {}, true],
    ["notes holding a blank line", { ...EMPTY, "notes.md": " \n\n\t" }, {}, true],
    ["typed notes", { ...EMPTY, "notes.md": "call Ben" }, {}, false],
    ["a title or attendees", { ...EMPTY, "menubar.json": { title: null } }, {}, false],
    ["a mark that came with the sticky setting", { ...EMPTY, "privacy.json": encodePrivacyMark }, { isConfidentialSticky: () => true }, true],
    ["a mark the person set", { ...EMPTY, "privacy.json": encodePrivacyMark }, {}, false],
    ["a star", { "meeting.json": { ...EMPTY["meeting.json"], favourite: true } }, {}, false],
    ["a project", EMPTY, { isAssigned: () => true }, false],
    ["a recording under way", EMPTY, { isInUse: () => true }, false],
  ])("a note with %s is removed: %s", async (_case, files, overrides, removed) => {
    const { home, service, calls } = meetings(overrides);
    for (const [name, content] of Object.entries(files)) put(home, `runs/${STEM}/${name}`, content);
    expect(await service.discardIfEmpty(STEM)).toBe(removed);
    expect(existsSync(join(home, "runs", STEM))).toBe(!removed);
    expect(calls).toEqual(removed ? ["sync"] : []);
  });

  test("audio of any kind keeps the note, and so does a recording begun while its notes settled", async () => {
    let recording = false;
    const { home, service } = meetings({
      isInUse: () => recording,
      settleNotes: async () => void (recording = true),
    });
    put(home, `runs/${STEM}/meeting.json`, EMPTY["meeting.json"]);
    expect(await service.discardIfEmpty(STEM)).toBe(false);
    recording = false;
    const plain = meetings();
    put(plain.home, `runs/${STEM}/meeting.json`, EMPTY["meeting.json"]);
    put(plain.home, `recordings/${STEM}.take-2.wav`, "");
    expect(await plain.service.discardIfEmpty(STEM)).toBe(false);
    expect(existsSync(join(home, "runs", STEM))).toBe(true);
  });

  test("a meeting with no start time is never removed", async () => {
    const { home, service } = meetings();
    put(home, "runs/imported-call/meeting.json", EMPTY["meeting.json"]);
    expect(await service.discardIfEmpty("imported-call")).toBe(false);
    expect(await service.sweepEmptyNotes(0)).toBe(0);
  });

  test("the launch sweep spares a note that changed in the last minute; the quit's sweep takes it too", async () => {
    const { home, clock, service, calls } = meetings();
    const OLD = "2025-03-06-1000";
    for (const stem of [OLD, STEM]) put(home, `runs/${stem}/notes.md`, "");
    put(home, "runs/2025-03-05-1000/notes.md", "keep me");
    clock.now = Date.now();
    const longAgo = new Date(clock.now - 61_000);
    utimesSync(join(home, "runs", OLD), longAgo, longAgo);
    expect(await service.sweepEmptyNotes(60_000)).toBe(1);
    expect(readdirSync(join(home, "runs")).sort()).toEqual(["2025-03-05-1000", STEM]);
    expect(await service.sweepEmptyNotes(0)).toBe(1);
    expect(readdirSync(join(home, "runs"))).toEqual(["2025-03-05-1000"]);
    expect(calls).toEqual(["sync", "sync"]);
  });

  test("a sweep looks no further at a meeting with audio or with files a new note never holds: only the notes that may be empty wait for their notes to settle", async () => {
    const settled: string[] = [];
    const { home, service } = meetings({ settleNotes: async (stem) => void settled.push(stem) });
    const [RECORDED, TRANSCRIBED, EMPTY_NOTE, TYPED] = ["2025-03-01-1000", "2025-03-02-1000", "2025-03-03-1000", "2025-03-04-1000"];
    put(home, `runs/${RECORDED}/meeting.json`, EMPTY["meeting.json"]);
    put(home, `recordings/${RECORDED}.take-2.wav`, "");
    put(home, `runs/${TRANSCRIBED}/transcript.json`, "{}");
    put(home, `runs/${EMPTY_NOTE}/notes.md`, "");
    put(home, `runs/${TYPED}/notes.md`, "call Ben");
    expect(await service.sweepEmptyNotes(0)).toBe(1);
    expect(readdirSync(join(home, "runs")).sort()).toEqual([RECORDED, TRANSCRIBED, TYPED]);
    expect(settled.sort()).toEqual([EMPTY_NOTE, TYPED]);
  });

  test("the quit's sweep takes the notes of any age and asks the library for no sync", async () => {
    const { home, clock, service, calls } = meetings();
    put(home, `runs/${STEM}/notes.md`, "");
    clock.now = Date.now();
    expect(await service.sweepEmptyNotesForQuit()).toBe(1);
    expect(existsSync(join(home, "runs", STEM))).toBe(false);
    expect(calls).toEqual([]);
  });

  test("a failed quiet sync is logged and the note is still gone", async () => {
    const { home, service, calls } = meetings({ sync: () => Promise.reject(new Error("The library worker stopped.")) });
    put(home, `runs/${STEM}/notes.md`, "");
    expect(await service.discardIfEmpty(STEM)).toBe(true);
    expect(calls).toEqual(["log library sync failed: The library worker stopped."]);
  });
});

describe("star and in the room", () => {
  test("a flag is written beside every other key, after the id; false takes the key away", async () => {
    const { home, service, calls, read } = meetings();
    mkdirSync(join(home, "runs", STEM), { recursive: true });
    await service.setFavourite(STEM, true);
    const written = JSON.parse(read("meeting.json")) as Record<string, unknown>;
    expect(written).toMatchObject({ schema_version: 1, favourite: true });
    expect(typeof written.meeting_id).toBe("string");
    await service.setInTheRoom(STEM, true);
    await service.setFavourite(STEM, false);
    expect(JSON.parse(read("meeting.json"))).toEqual({ schema_version: 1, meeting_id: written.meeting_id, inTheRoom: true });
    expect(calls).toEqual(["sync", `in the room ${STEM} true`, "sync", "sync"]);
  });

  test.each([
    ["a star", (service: MeetingService, stem: string) => service.setFavourite(stem, true)],
    ["in the room", (service: MeetingService, stem: string) => service.setInTheRoom(stem, true)],
    ["a title", (service: MeetingService, stem: string) => service.setTitle(stem, "Budget")],
    ["the Confidential mark", (service: MeetingService, stem: string) => service.markConfidential(stem)],
    ["a recording", (service: MeetingService, stem: string) => service.record(stem)],
  ])("%s for a stem with neither a run folder nor audio is refused, and no folder is made", async (_, act) => {
    for (const stem of [STEM, "--help", "-x"]) {
      const { home, service, calls } = meetings();
      await expect(act(service, stem)).rejects.toThrow(MEETING_GONE);
      expect(calls).toEqual([]);
      expect(existsSync(join(home, "runs"))).toBe(false);
    }
  });

  test("a meeting known only by its audio gets its file, with its id, first", async () => {
    const { home, service, read } = meetings();
    put(home, `recordings/${STEM}.m4a`, "");
    await service.setInTheRoomAtStart(STEM);
    expect(JSON.parse(read("meeting.json"))).toMatchObject({ schema_version: 1, inTheRoom: true });
  });
});

describe("titles", () => {
  test("a typed title is the person's, and a later automatic one yields to it", async () => {
    const { home, service, calls, read } = meetings();
    mkdirSync(join(home, "runs", STEM), { recursive: true });
    await service.setTitle(STEM, "  Budget  ");
    await service.nameAfterTranscript(STEM);
    expect(JSON.parse(read("menubar.json"))).toMatchObject({ title: "Budget", titleSource: "user", date: "2025-03-07", your_name: "Ana" });
    expect(calls).toEqual(["sync"]);
  });

  test("an automatic title is written and the library syncs; a dated fallback never is", async () => {
    let answer: SuggestedTitle = { title: "Meeting, 7 Mar 09:05", source: "fallback" };
    const { home, service, calls, file, read } = meetings({ suggestTitle: async () => answer });
    mkdirSync(join(home, "runs", STEM), { recursive: true });
    await service.nameAfterTranscript(STEM);
    expect(existsSync(file("menubar.json"))).toBe(false);
    answer = { title: "Budget review", source: "auto" };
    await service.nameAfterTranscript(STEM);
    expect(JSON.parse(read("menubar.json"))).toMatchObject({ title: "Budget review", titleSource: "auto" });
    expect(calls).toEqual(["sync"]);
  });

  test("an abandoned naming waits for the engine to let go and writes nothing", async () => {
    let seen: AbortSignal | undefined;
    let answer!: (title: SuggestedTitle) => void;
    const { home, service, file } = meetings({
      suggestTitle: (_stem, signal) => {
        seen = signal;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    mkdirSync(join(home, "runs", STEM), { recursive: true });
    const naming = service.nameAfterTranscript(STEM);
    let abandoned = false;
    const abandoning = service.abandonNaming(STEM).then(() => (abandoned = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect([seen?.aborted, abandoned]).toEqual([true, false]);
    answer({ title: "Budget review", source: "auto" });
    await Promise.all([naming, abandoning]);
    expect(existsSync(file("menubar.json"))).toBe(false);
    await service.abandonNaming(STEM);
  });

  /** A naming whose engine answers when the test says, the abort handle of each naming kept. */
  function slowNaming() {
    const signals: AbortSignal[] = [];
    const answers: ((title: SuggestedTitle) => void)[] = [];
    const meeting = meetings({
      suggestTitle: (_stem, signal) => {
        signals.push(signal);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    mkdirSync(join(meeting.home, "runs", STEM), { recursive: true });
    const answer = (index: number) => answers[index]!({ title: "TITLE-FROM-THE-RUN", source: "auto" });
    return { ...meeting, signals, answer };
  }

  test("a mark stops the naming under way and keeps nothing it answers; an Undo names the meeting again", async () => {
    const { clock, calls, service, file, read, signals, answer } = slowNaming();
    const naming = service.nameAfterTranscript(STEM);
    expect(await service.markConfidential(STEM)).toBe(10_000);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    answer(0);
    await naming;
    expect(existsSync(file("menubar.json"))).toBe(false);
    expect(calls).toContain(`log title for ${STEM}: stopped, as the meeting is now Confidential; keeping the dated name`);

    clock.now += 5_000;
    await service.unmarkConfidential(STEM);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    answer(1);
    await expect.poll(() => existsSync(file("menubar.json"))).toBe(true);
    expect(JSON.parse(read("menubar.json"))).toMatchObject({ title: "TITLE-FROM-THE-RUN", titleSource: "auto" });
  });

  test("a naming stopped by a mark that cannot be undone is never asked again", async () => {
    const { home, service, signals, answer } = slowNaming();
    writeFileSync(join(home, "runs", STEM, "privacy.json"), encodePrivacyMark);
    const naming = service.nameAfterTranscript(STEM);
    expect(await service.markConfidential(STEM)).toBeNull();
    answer(0);
    await naming;
    await expect(service.unmarkConfidential(STEM)).rejects.toThrow(TOO_LATE_TO_UNDO);
    expect(signals).toHaveLength(1);
  });

  test("a naming a later one replaced keeps no title for a meeting marked while its engine worked", async () => {
    const { service, file, signals, answer } = slowNaming();
    const first = service.nameAfterTranscript(STEM);
    const second = service.nameAfterTranscript(STEM);
    await service.markConfidential(STEM);
    expect(signals.map((signal) => signal.aborted)).toEqual([false, true]);
    answer(0);
    answer(1);
    await Promise.all([first, second]);
    expect(existsSync(file("menubar.json"))).toBe(false);
  });
});

describe("new notes", () => {
  test("create waits for the library; record does not, and a failed quiet sync fails neither", async () => {
    const { service, calls } = meetings({ sync: () => Promise.reject(new Error("no library")) });
    expect(await service.start()).toEqual({ stem: STEM });
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(["log library sync failed: no library", `record ${STEM}`, "log library sync failed: no library"]);
  });
});
