import { rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import {
  audioDeleted,
  failureNote,
  finalNotes,
  meetingFile,
  meetingIdOf,
  NOW,
  putMeeting,
  putProjects,
  syncedDb,
  tibbNotes,
  transcript,
} from "../test-fixtures/meeting-folders.js";
import type { LibraryDb } from "./library-db.js";
import { syncLibrary } from "./sync-library.js";
import { WRITE_BATCH } from "./write-meeting.js";

const STEM = "2025-03-07-0905";
const P1 = "11111111-1111-4111-8111-111111111111";

const meeting = (db: LibraryDb, stem = STEM) =>
  db.prepare("SELECT * FROM meetings WHERE stem = ?").get(stem) as Record<string, unknown> | undefined;
const ftsRows = (db: LibraryDb, stem = STEM) =>
  db.prepare("SELECT kind, ref, speaker, ask_ref, text FROM fts WHERE stem = ? ORDER BY rowid").all(stem);
const actions = (db: LibraryDb, stem = STEM) =>
  db.prepare("SELECT n, text, owner, due, moment_start, moment_end, checked FROM actions WHERE stem = ? ORDER BY n").all(stem);
const people = (db: LibraryDb, stem = STEM) =>
  db.prepare("SELECT name FROM people WHERE stem = ? ORDER BY name").pluck().all(stem);

describe("what a meeting's files give its row", () => {
  test.each([
    ["only its audio", { audio: true }, "recorded", null],
    ["only a meeting file", {}, "note", null],
    ["a transcript", { "transcript.json": transcript([[0, "hi"]]) }, "transcript_ready", null],
    [
      "a transcript of schema version 1",
      { "transcript.json": { ...(transcript([[0, "hi"]]) as object), schema_version: 1 } },
      "note",
      null,
    ],
    ["only minutes.md", { "minutes.md": "# Minutes" }, "ready", null],
    ["a minutes.json that is not JSON", { "minutes.json": "{" }, "ready", null],
    ["Tibb's notes", { "tibb-notes.json": tibbNotes([[["t1", "Plan"]]]) }, "ready", null],
    ["Tibb's notes missing a field", { "tibb-notes.json": { schema_version: 1, topics: [] } }, "note", null],
    [
      "a failure note beside finished minutes",
      { "minutes.md": "# Minutes", "menubar-status.json": failureNote("It broke.") },
      "failed",
      "It broke.",
    ],
    ["a failure note without a failure", { "minutes.md": "x", "menubar-status.json": { schemaVersion: 1 } }, "ready", null],
  ])("%s", (_, files, status, reason) => {
    const home = freshHome();
    const { audio, ...rest } = files as Record<string, unknown> & { audio?: boolean };
    if (audio === true) put(home, `recordings/${STEM}.wav`, "RIFF");
    else putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)), ...rest });
    const row = meeting(syncedDb(home));
    expect(row).toMatchObject({ status, status_reason: reason });
  });

  test("a transcript gives the duration and one row per segment, with its channel", () => {
    const home = freshHome();
    putMeeting(home, STEM, {
      "transcript.json": transcript(
        [
          [1.5, "Morning all", "You"],
          [4, "Hi there", "SPEAKER_01"],
          [9, "No label", null],
        ],
        612.5,
      ),
    });
    const db = syncedDb(home);
    expect(meeting(db)).toMatchObject({ duration_sec: 612.5, status: "transcript_ready" });
    expect(ftsRows(db).slice(1)).toEqual([
      { kind: "transcript", ref: "1.5", speaker: "you", ask_ref: "0", text: "Morning all" },
      { kind: "transcript", ref: "4", speaker: "others", ask_ref: "1", text: "Hi there" },
      { kind: "transcript", ref: "9", speaker: "", ask_ref: "2", text: "No label" },
    ]);
  });

  test.each([
    ["a typed title without a source", { title: "  Budget review ", date: "2025-03-07" }, undefined, ["Budget review", "user"]],
    ["an automatic title", { title: "Budget review", titleSource: "auto" }, undefined, ["Budget review", "auto"]],
    ["no typed title, but minutes with one", { title: "  " }, { title: "Engine title" }, ["Engine title", "auto"]],
    ["neither", undefined, { title: null }, ["Meeting, 7 Mar 09:05", "fallback"]],
    [
      "a meeting input of another shape",
      { title: "Typed", titleSource: "later" },
      { title: "Engine title" },
      ["Engine title", "auto"],
    ],
  ])("title from %s", (_, input, minutes, [title, source]) => {
    const home = freshHome();
    putMeeting(home, STEM, {
      ...(input === undefined ? {} : { "menubar.json": input }),
      ...(minutes === undefined ? {} : { "minutes.json": minutes }),
      "meeting.json": meetingFile(meetingIdOf(1)),
    });
    expect(meeting(syncedDb(home))).toMatchObject({ title, title_source: source });
  });

  test.each([
    ["no mark", undefined, 0],
    ["the mark", '{"schema_version":1,"confidential":true}', 1],
    ["a mark saying false", '{"schema_version":1,"confidential":false}', 0],
    ["a mark that is not JSON", "{oops", 1],
    ["an empty object", "{}", 1],
  ])("Confidential with %s", (_, mark, confidential) => {
    const home = freshHome();
    putMeeting(home, STEM, {
      "meeting.json": meetingFile(meetingIdOf(1)),
      ...(mark === undefined ? {} : { "privacy.json": mark }),
    });
    expect(meeting(syncedDb(home))).toMatchObject({ confidential });
  });

  test("the meeting file gives the id and the two flags, only when exactly true", () => {
    const home = freshHome();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1), { favourite: true, inTheRoom: "yes" }) });
    expect(meeting(syncedDb(home))).toMatchObject({ meeting_id: meetingIdOf(1), favourite: 1, in_the_room: 0 });
  });

  test("the content rows come in order: title, lines, typed paragraphs, points, actions", () => {
    const home = freshHome();
    putMeeting(home, STEM, {
      "menubar.json": { title: "Plans" },
      "transcript.json": transcript([[3, "We ship Friday"]]),
      "notes.md": "First thought\nstill first\n \t\nSecond one\r\n\r\n\n   \n",
      "tibb-notes.json": tibbNotes(
        [[["t1", "Ship it"]]],
        [{ id: "a1", text: "Write release notes", owner: "Ada", due: "friday" }],
        [["d1", "Go"]],
      ),
    });
    expect(ftsRows(syncedDb(home))).toEqual([
      { kind: "title", ref: "", speaker: "", ask_ref: "", text: "Plans" },
      { kind: "transcript", ref: "3", speaker: "you", ask_ref: "0", text: "We ship Friday" },
      { kind: "notes", ref: "1", speaker: "", ask_ref: "", text: "First thought\nstill first" },
      { kind: "notes", ref: "2", speaker: "", ask_ref: "", text: "Second one" },
      { kind: "notes", ref: "t1", speaker: "", ask_ref: "t1", text: "Ship it" },
      { kind: "notes", ref: "d1", speaker: "", ask_ref: "d1", text: "Go" },
      { kind: "action", ref: "1", speaker: "", ask_ref: "a1", text: "Write release notes" },
    ]);
  });

  test("final notes come before Tibb's: the person's actions have no moment and are never checked", () => {
    const home = freshHome();
    putMeeting(home, STEM, {
      "meeting.json": meetingFile(meetingIdOf(1)),
      "tibb-notes.json": tibbNotes([[["t1", "Old"]]], [{ id: "a9", text: "Old action" }]),
      "notes-final.json": finalNotes(meetingIdOf(1), [["t1", "Kept"]], [
        { origin: "tibb", id: "a1", text: "Tibb's", verified: true, evidence: [[20, 25], [30, 31]] },
        { origin: "tibb", id: "a2", text: "Unchecked", verified: false, evidence: [] },
        { origin: "you", id: "you-1", text: "  Mine  ", owner: "Me" },
      ]),
    });
    const db = syncedDb(home);
    expect(actions(db)).toEqual([
      { n: 1, text: "Tibb's", owner: null, due: null, moment_start: 20, moment_end: 25, checked: 1 },
      { n: 2, text: "Unchecked", owner: null, due: null, moment_start: null, moment_end: null, checked: 0 },
      { n: 3, text: "Mine", owner: "Me", due: null, moment_start: null, moment_end: null, checked: 0 },
    ]);
    expect(ftsRows(db).filter((row) => (row as { kind: string }).kind === "notes")).toEqual([
      { kind: "notes", ref: "t1", speaker: "", ask_ref: "t1", text: "Kept" },
    ]);
  });

  test("notes without actions beside minutes with three: no actions; minutes alone give theirs", () => {
    const minutes = {
      title: null,
      sections: { actions: [1, 2, 3].map((n) => ({ action: `Do ${n}`, pic: `P${n}`, due: "monday" })) },
    };
    const home = freshHome();
    putMeeting(home, STEM, { "minutes.json": minutes, "tibb-notes.json": tibbNotes([[["t1", "x"]]]) });
    putMeeting(home, "2025-03-08-0905", { "minutes.json": minutes });
    const db = syncedDb(home);
    expect(actions(db)).toEqual([]);
    expect(actions(db, "2025-03-08-0905")).toEqual([1, 2, 3].map((n) => ({
      n, text: `Do ${n}`, owner: `P${n}`, due: "monday", moment_start: null, moment_end: null, checked: 0,
    })));
    expect(ftsRows(db, "2025-03-08-0905").filter((row) => (row as { kind: string }).kind === "action")).toContainEqual(
      { kind: "action", ref: "2", speaker: "", ask_ref: "", text: "Do 2" },
    );
  });

  test("people: the minutes' attendees and speakers, then the attendees file; no channels; case tells names apart", () => {
    const home = freshHome();
    putMeeting(home, STEM, {
      "minutes.json": {
        facts: { attendees: [{ name: " Ada " }, { name: "You" }, {}] },
        speakers: { you: "Budi", others: null, mic: "OTHERS" },
      },
      "attendees.json": {
        schema_version: 1,
        attendees: [
          { name: "ada", source: "typed" },
          { name: "Other", source: "typed" },
          { name: "Ada", source: "calendar" },
        ],
      },
    });
    expect(people(syncedDb(home))).toEqual(["Ada", "Budi", "ada"]);
  });

  test("an audio-deleted mark keeps the actions without moments, and dates a meeting the stem does not", () => {
    const home = freshHome();
    const stem = "notes-from-march";
    putMeeting(home, stem, {
      "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Call back", evidence: [[5, 6]] }]),
      "audio-deleted.json": audioDeleted("2025-03-10T08:00:00.000Z", "2025-03-01T09:30:00.000Z"),
    });
    const db = syncedDb(home);
    expect(meeting(db, stem)).toMatchObject({
      started_at: "2025-03-01T09:30:00.000Z",
      audio_deleted_at: "2025-03-10T08:00:00.000Z",
    });
    expect(actions(db, stem)).toMatchObject([{ text: "Call back", moment_start: null, moment_end: null, checked: 1 }]);
  });

  test("a stem that names no start takes its audio's last change", () => {
    const home = freshHome();
    const changed = new Date(2024, 4, 1, 10, 0);
    utimesSync(put(home, "recordings/imported-call.m4a", "audio"), changed, changed);
    expect(meeting(syncedDb(home), "imported-call")).toMatchObject({
      started_at: changed.toISOString(),
      title: "Meeting, 1 May 10:00",
      status: "recorded",
    });
  });
});

describe("which meetings there are", () => {
  test("an extra take alone is no meeting; a .wav and a .flac of one stem are one meeting", () => {
    const home = freshHome();
    put(home, "recordings/2025-03-07-0905.take-2.wav", "x");
    put(home, "recordings/2025-03-08-1000.wav", "x");
    put(home, "recordings/2025-03-08-1000.FLAC", "x");
    put(home, "recordings/notes.txt", "x");
    put(home, "runs/setup-whisper-model/menubar-download-model.log", "x");
    put(home, "runs/stray-file.json", "{}");
    const db = syncedDb(home);
    const stems = db.prepare("SELECT stem FROM meetings ORDER BY stem").pluck().all();
    expect(stems).toEqual(["2025-03-08-1000", "setup-whisper-model"]);
  });

  test("two run folders with one meeting id: the first written keeps it, the other gets none", () => {
    const home = freshHome();
    putMeeting(home, "2025-03-07-0905", { "meeting.json": meetingFile(meetingIdOf(1)) });
    putMeeting(home, "2025-03-07-0905-2", { "meeting.json": meetingFile(meetingIdOf(1)) });
    const db = syncedDb(home);
    expect(meeting(db, "2025-03-07-0905")?.meeting_id).toBe(meetingIdOf(1));
    expect(meeting(db, "2025-03-07-0905-2")?.meeting_id).toBeNull();
  });

  test("projects: membership by meeting id; an id no project has, or an unreadable file, gives none", () => {
    const home = freshHome();
    const unknown = "22222222-2222-4222-8222-222222222222";
    putProjects(home, [{ id: P1, name: "Launch" }], { [meetingIdOf(1)]: P1, [meetingIdOf(2)]: unknown });
    putMeeting(home, "2025-03-07-0905", { "meeting.json": meetingFile(meetingIdOf(1)) });
    putMeeting(home, "2025-03-08-0905", { "meeting.json": meetingFile(meetingIdOf(2)) });
    const db = syncedDb(home);
    expect(meeting(db, "2025-03-07-0905")?.project_id).toBe(P1);
    expect(meeting(db, "2025-03-08-0905")?.project_id).toBeNull();
    expect(db.prepare("SELECT id, name FROM projects").all()).toEqual([{ id: P1, name: "Launch" }]);

    put(home, "app/projects.json", "not json");
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 2, removed: 0 });
    expect(db.prepare("SELECT COUNT(*) FROM projects").pluck().get()).toBe(0);
    expect(meeting(db, "2025-03-07-0905")?.project_id).toBeNull();
  });

  test("a first-version projects file is read by stem through the meeting ids, and left unwritten", () => {
    const home = freshHome();
    const file = put(home, "app/projects.json", {
      schema_version: 1,
      projects: [{ id: P1, name: "Launch", createdAt: "2025-01-01T00:00:00.000Z" }],
      membership: { [STEM]: P1 },
    });
    const before = statSync(file).mtimeMs;
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    expect(meeting(syncedDb(home))?.project_id).toBe(P1);
    expect(statSync(file).mtimeMs).toBe(before);
  });

  test("a meeting whose files are gone is marked gone with its content, and comes back fresh", () => {
    const home = freshHome();
    put(home, `recordings/${STEM}.wav`, "x");
    putMeeting(home, STEM, {
      "meeting.json": meetingFile(meetingIdOf(1)),
      "tibb-notes.json": tibbNotes([[["t1", "Plan"]]], [{ id: "a1", text: "Act" }]),
      "attendees.json": { schema_version: 1, attendees: [{ name: "Ada", source: "typed" }] },
    });
    const db = syncedDb(home);
    rmSync(join(home, "runs", STEM), { recursive: true });
    rmSync(join(home, "recordings", `${STEM}.wav`));
    const later = new Date(2025, 2, 21);
    expect(syncLibrary(db, home, later)).toEqual({ changed: 0, removed: 1 });
    expect(meeting(db)).toMatchObject({ deleted_at: later.toISOString(), stamp: "", meeting_id: null });
    expect([ftsRows(db), actions(db), people(db)]).toEqual([[], [], []]);
    expect(syncLibrary(db, home, later)).toEqual({ changed: 0, removed: 0 });

    putMeeting(home, STEM, { "notes.md": "Back again" });
    expect(syncLibrary(db, home, later)).toEqual({ changed: 1, removed: 0 });
    expect(meeting(db)).toMatchObject({ deleted_at: null, status: "note" });
    expect(ftsRows(db).map((row) => (row as { text: string }).text)).toEqual(["Meeting, 7 Mar 09:05", "Back again"]);
  });

  test("more meetings than one batch of writes: each written once and in order, new or rewritten", () => {
    const home = freshHome();
    const stems = Array.from({ length: WRITE_BATCH + 2 }, (_, index) => `m-${String(index).padStart(3, "0")}`);
    // One id in every folder: the first written keeps it, across batches too.
    for (const stem of stems) putMeeting(home, stem, { "meeting.json": meetingFile(meetingIdOf(1)), "notes.md": "first" });
    const db = syncedDb(home);
    expect(db.prepare("SELECT stem FROM meetings WHERE meeting_id IS NOT NULL").pluck().all()).toEqual([stems[0]]);
    for (const stem of stems) putMeeting(home, stem, { "notes.md": `${stem} second` });
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: stems.length, removed: 0 });
    const notes = db.prepare("SELECT stem, text FROM fts WHERE kind = 'notes' ORDER BY rowid").all();
    expect(notes).toEqual(stems.map((stem) => ({ stem, text: `${stem} second` })));
    expect(db.prepare("SELECT stem FROM meetings WHERE meeting_id IS NOT NULL").pluck().all()).toEqual([stems[0]]);
  });

  test("a folder renamed keeps its meeting id under its new stem", () => {
    const home = freshHome();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    const db = syncedDb(home);
    rmSync(join(home, "runs", STEM), { recursive: true });
    putMeeting(home, "renamed", { "meeting.json": meetingFile(meetingIdOf(1)) });
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 1, removed: 1 });
    expect(meeting(db, "renamed")?.meeting_id).toBe(meetingIdOf(1));
  });
});

describe("a resync", () => {
  test("skips unchanged meetings by their stamp, without reading them", () => {
    const home = freshHome();
    // A transcript past 64 KiB is signed by time and size: new words in the same size and time go unseen.
    const long = (word: string) =>
      transcript(Array.from({ length: 2000 }, (_, index): [number, string] => [index, `${word} line`]));
    putMeeting(home, STEM, { "transcript.json": long("alpha") });
    putMeeting(home, "2025-03-08-0905", { "notes.md": "one" });
    const path = join(home, "runs", STEM, "transcript.json");
    utimesSync(path, 1_700_000_000, 1_700_000_000);
    const db = syncedDb(home);
    writeFileSync(path, JSON.stringify(long("gamma")));
    utimesSync(path, 1_700_000_000, 1_700_000_000);
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 0, removed: 0 });
    expect(db.prepare("SELECT COUNT(*) FROM fts WHERE fts MATCH 'gamma'").pluck().get()).toBe(0);

    putMeeting(home, "2025-03-08-0905", { "notes.md": "two" });
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 1, removed: 0 });
    expect(ftsRows(db, "2025-03-08-0905").map((row) => (row as { text: string }).text)).toEqual(["Meeting, 8 Mar 09:05", "two"]);
    expect(db.prepare("SELECT COUNT(*) FROM fts WHERE stem = ?").pluck().get(STEM)).toBe(2001);
  });

  test("a changed project counts once, and moves its meetings", () => {
    const home = freshHome();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    const db = syncedDb(home);
    putProjects(home, [{ id: P1, name: "Launch" }], { [meetingIdOf(1)]: P1 });
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 2, removed: 0 });
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 0, removed: 0 });
  });

  test("a database error rolls the whole sync back and reaches the caller", () => {
    const home = freshHome();
    putMeeting(home, STEM, { "notes.md": "first" });
    const db = syncedDb(home);
    putMeeting(home, STEM, { "notes.md": "second" });
    putMeeting(home, "2025-03-09-0905", {
      "attendees.json": { schema_version: 1, attendees: [{ name: "Ada", source: "typed" }] },
    });
    db.exec("CREATE TEMP TRIGGER refuse BEFORE INSERT ON people BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(() => syncLibrary(db, home, NOW)).toThrow("disk full");
    expect(ftsRows(db).map((row) => (row as { text: string }).text)).toEqual(["Meeting, 7 Mar 09:05", "first"]);
    expect(meeting(db, "2025-03-09-0905")).toBeUndefined();
  });
});
