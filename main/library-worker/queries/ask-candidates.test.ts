import { describe, expect, test } from "vitest";
import type { AskCandidatesQuery } from "../../../shared/records/ask/ask-candidates.js";
import type { AskRef } from "../../../shared/records/engine/ask-engine-records.js";
import { inTimeZone } from "../../ask/test-fixtures/time-zone.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import type { LibraryDb } from "../database/library-db.js";
import {
  meetingFile,
  meetingIdOf,
  putMeeting,
  putProjects,
  syncedDb,
  tibbNotes,
  transcript,
  type ActionSpec,
  type Line,
} from "../test-fixtures/meeting-folders.js";
import { askCandidates, askCatalogue } from "./ask-candidates.js";

// Weeks and days are local: a zone with daylight saving time.
inTimeZone("America/New_York");

/** Wednesday 19 March 2025; this week began on Monday the 17th. */
const NOW = new Date(2025, 2, 19, 15, 0);

interface Spec {
  points?: [string, string][];
  actions?: ActionSpec[];
  lines?: Line[];
  confidential?: boolean;
  meetingId?: string;
}

function put(home: string, stem: string, spec: Spec): void {
  putMeeting(home, stem, {
    "menubar.json": { title: `Title of ${stem}` },
    "tibb-notes.json": tibbNotes([spec.points ?? []], spec.actions ?? []),
    ...(spec.lines === undefined ? {} : { "transcript.json": transcript(spec.lines) }),
    ...(spec.confidential === true ? { "privacy.json": '{"schema_version":1,"confidential":true}' } : {}),
    ...(spec.meetingId === undefined ? {} : { "meeting.json": meetingFile(spec.meetingId) }),
  });
}

const points = (prefix: string, count: number, text: string): [string, string][] =>
  Array.from({ length: count }, (_, index) => [`${prefix}${index + 1}`, text]);

const baseQuery: AskCandidatesQuery = {
  question: "",
  scope: { kind: "all" },
  now: NOW.toISOString(),
  yourName: "",
  previousRefs: [],
  includeConfidential: false,
  busyStems: [],
};

const ask = (db: LibraryDb, question: string, options: Partial<AskCandidatesQuery> = {}) =>
  askCandidates(db, { ...baseQuery, question, ...options });

const refs = (found: { refs: AskRef[] }) => found.refs.map((ref) => `${ref.stem}/${ref.kind}/${ref.ref}`);
const noteKeys = (stem: string, ids: string[]) => ids.map((id) => `${stem}/note/${id}`);

describe("spreading", () => {
  /** A and B this week, C last week; A's and C's notes are short, so they rank above B's long ones. */
  function library() {
    const home = freshHome();
    put(home, "2025-03-18-1000", { points: points("a", 8, "budget") });
    put(home, "2025-03-17-1000", {
      points: [...points("b", 8, "the budget for the whole of the next quarter of work"), ["b9", "something else"]],
    });
    put(home, "2025-03-10-1000", { points: points("c", 8, "budget") });
    return syncedDb(home);
  }

  test("asked of all meetings with no time, the notes keep their rank order, and nothing else is offered", () => {
    const found = ask(library(), "What about the budget?");
    expect(refs(found)).toEqual([
      ...noteKeys("2025-03-18-1000", ["a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8"]),
      ...noteKeys("2025-03-10-1000", ["c1", "c2", "c3", "c4", "c5", "c6", "c7", "c8"]),
      ...noteKeys("2025-03-17-1000", ["b1", "b2", "b3", "b4", "b5", "b6", "b7", "b8"]),
    ]);
    expect(found.meetings.map((meeting) => meeting.stem)).toEqual(["2025-03-18-1000", "2025-03-17-1000", "2025-03-10-1000"]);
    expect(found).toMatchObject({ searched: 3, scope: { kind: "all" }, notices: [] });
  });

  test("asked about this week, only its meetings, spread six at a time, with every other note after the matches", () => {
    const found = ask(library(), "the budget this week");
    const a = (n: number) => `2025-03-18-1000/note/a${n}`;
    const b = (n: number) => `2025-03-17-1000/note/b${n}`;
    expect(refs(found)).toEqual([
      a(1), b(1), a(2), b(2), a(3), b(3), a(4), b(4), a(5), b(5), a(6), b(6), a(7), a(8), b(7), b(8), b(9),
    ]);
    expect(found.searched).toBe(2);
    expect(found.meetings).toEqual([
      { stem: "2025-03-18-1000", title: "Title of 2025-03-18-1000", date: "2025-03-18", project: null },
      { stem: "2025-03-17-1000", title: "Title of 2025-03-17-1000", date: "2025-03-17", project: null },
    ]);
  });

  test("a meeting late on Sunday belongs to last week, one just after midnight on Monday to this week", () => {
    const home = freshHome();
    put(home, "2025-03-16-2350", { points: [["p", "budget"]] });
    put(home, "2025-03-17-0005", { points: [["p", "budget"]] });
    expect(ask(syncedDb(home), "budget this week").meetings.map((meeting) => meeting.stem)).toEqual(["2025-03-17-0005"]);
  });
});

test("a term of a script written without blanks finds the notes and lines that hold it inside a sentence", () => {
  const home = freshHome();
  put(home, "2025-03-18-1000", {
    points: [["p1", "来週の予算会議について"], ["p2", "別の話"]],
    lines: [[30, "予算は足りません"]],
  });
  expect(refs(ask(syncedDb(home), "予算"))).toEqual(["2025-03-18-1000/note/p1", "2025-03-18-1000/line/0"]);
});

describe("lines", () => {
  test("many matching lines keep 24 places beside the notes; one minute gives at most three", () => {
    const home = freshHome();
    const many: Line[] = Array.from({ length: 40 }, (_, index) => [index * 60, "budget again"]);
    const oneMinute: Line[] = Array.from({ length: 10 }, (_, index) => [120 + index, "budget once"]);
    put(home, "2025-03-01-1000", { points: points("n", 70, "budget"), lines: many });
    put(home, "2025-03-02-1000", { lines: oneMinute });
    const found = ask(syncedDb(home), "budget");
    const lines = found.refs.filter((ref) => ref.kind === "line");
    expect(found.refs).toHaveLength(80);
    expect(lines).toHaveLength(24);
    expect(refs(ask(syncedDb(home), "once"))).toEqual([0, 1, 2].map((id) => `2025-03-02-1000/line/${id}`));

    const fewNotes = ask(syncedDb(home), "again");
    expect(fewNotes.refs).toHaveLength(40);
    expect(fewNotes.refs.every((ref) => ref.kind === "line" && Number.isInteger(ref.ref))).toBe(true);
  });
});

describe("every script folded", () => {
  test("a question's words find notes and lines whatever their case and accents, ß and Greek among them", () => {
    const home = freshHome();
    put(home, "2025-03-01-1000", { points: [["p1", "Η σοφία της ομάδας"]], lines: [[5, "Die Straße ist zu"]] });
    put(home, "2025-03-02-1000", { points: [["p1", "Nothing to see"]] });
    expect(refs(ask(syncedDb(home), "ΣΟΦΙΑ and strasse?"))).toEqual(["2025-03-01-1000/note/p1", "2025-03-01-1000/line/0"]);
  });
});

describe("scope", () => {
  const LAUNCH = "11111111-1111-4111-8111-111111111111";

  function library() {
    const home = freshHome();
    putProjects(home, [{ id: LAUNCH, name: "Q3 Launch" }, { id: "22222222-2222-4222-8222-222222222222", name: "Q3" }], {
      [meetingIdOf(1)]: LAUNCH,
    });
    put(home, "2025-03-01-1000", { meetingId: meetingIdOf(1), points: [["p1", "launch date"], ["p2", "budget plan"]] });
    put(home, "2025-03-02-1000", { points: [["p1", "launch budget"]] });
    return syncedDb(home);
  }

  test("a project named by its whole name narrows the scope, and its name's words are no search terms", () => {
    const found = ask(library(), "What about the Q3 launch budget?");
    expect(found.scope).toEqual({ kind: "project", projectId: LAUNCH });
    expect(refs(found)).toEqual(["2025-03-01-1000/note/p2", "2025-03-01-1000/note/p1"]);
    expect(found.meetings[0]?.project).toBe("Q3 Launch");
  });

  test("a project or meeting the database does not have lists nothing", () => {
    const db = library();
    expect(ask(db, "budget", { scope: { kind: "project", projectId: "gone" } })).toMatchObject({ refs: [], searched: 0 });
    expect(ask(db, "budget", { scope: { kind: "meeting", stem: "gone" } })).toMatchObject({ refs: [], searched: 0 });
    expect(askCatalogue(db, { ...baseQuery, scope: { kind: "meeting", stem: "gone" } }).meetings).toEqual([]);
  });

  test("a question with only stop words, narrowed to one meeting, still offers that meeting's notes", () => {
    const found = ask(library(), "what did they say?", { scope: { kind: "meeting", stem: "2025-03-02-1000" } });
    expect(refs(found)).toEqual(["2025-03-02-1000/note/p1"]);
  });
});

describe("left out", () => {
  function library() {
    const home = freshHome();
    put(home, "2025-03-01-1000", { points: [["p1", "budget one"]] });
    put(home, "2025-03-02-1000", { points: [["p1", "budget two"]] });
    put(home, "2025-03-03-1000", { points: [["p1", "budget secret"]], confidential: true });
    put(home, "2025-03-04-1000", { points: [["p1", "budget busy"]] });
    put(home, "2025-03-05-1000", { points: [["p1", "budget live"]] });
    const db = syncedDb(home);
    db.prepare("UPDATE meetings SET status = 'recording' WHERE stem = '2025-03-05-1000'").run();
    return db;
  }

  test("a Confidential meeting is hidden with a notice, busy ones noticed, one being recorded not even listed", () => {
    const found = ask(library(), "budget", { busyStems: ["2025-03-04-1000", "not-in-scope"] });
    expect(refs(found)).toEqual(["2025-03-02-1000/note/p1", "2025-03-01-1000/note/p1"]);
    expect(found.notices).toEqual([
      { kind: "busy", stem: "2025-03-04-1000", title: "Title of 2025-03-04-1000" },
      { kind: "confidential", count: 1 },
    ]);
    expect(found.searched).toBe(2);
  });

  test("an engine on this computer reads the Confidential meeting, with no notice", () => {
    const found = ask(library(), "budget", { includeConfidential: true, busyStems: ["2025-03-04-1000"] });
    expect(found.refs.map((ref) => ref.stem)).toContain("2025-03-03-1000");
    expect(found.notices).toEqual([{ kind: "busy", stem: "2025-03-04-1000", title: "Title of 2025-03-04-1000" }]);
    expect(found.searched).toBe(3);
  });

  test("a Confidential meeting that matches nothing is noticed only when a previous reference names it", () => {
    const db = library();
    expect(ask(db, "one").notices).toEqual([]);
    const previous: AskRef[] = [{ stem: "2025-03-03-1000", kind: "note", ref: "p1" }];
    expect(ask(db, "one", { previousRefs: previous }).notices).toEqual([{ kind: "confidential", count: 1 }]);
  });

  test("previous references of busy or hidden meetings are dropped; 25 of them give at most 20", () => {
    const db = library();
    const many: AskRef[] = Array.from({ length: 25 }, (_, index) => ({ stem: "2025-03-01-1000", kind: "line", ref: index }));
    const previous: AskRef[] = [
      { stem: "2025-03-03-1000", kind: "note", ref: "p1" },
      { stem: "2025-03-04-1000", kind: "note", ref: "p1" },
      { stem: "2025-03-02-1000", kind: "point", ref: "kept" },
      ...many,
    ];
    const found = ask(db, "nothing matches this", { previousRefs: previous, busyStems: ["2025-03-04-1000"] });
    expect(found.refs).toEqual([{ stem: "2025-03-02-1000", kind: "point", ref: "kept" }, ...many.slice(0, 19)]);
  });

  test("the catalogue lists every meeting of the scope, busy and Confidential ones too, newest first", () => {
    const found = askCatalogue(library(), { ...baseQuery, busyStems: ["2025-03-04-1000"] });
    expect(found.meetings.map((meeting) => [meeting.stem, meeting.confidential])).toEqual([
      ["2025-03-04-1000", false],
      ["2025-03-03-1000", true],
      ["2025-03-02-1000", false],
      ["2025-03-01-1000", false],
    ]);
    expect(found.scope).toEqual({ kind: "all" });
  });
});

describe("about the asker", () => {
  function library() {
    const home = freshHome();
    put(home, "2025-03-01-1000", {
      actions: [
        { id: "a1", text: "Order the cake", owner: " ADA " },
        { id: "a2", text: "Review the action items", owner: "Budi" },
        { id: "a3", text: "Nobody's action items" },
      ],
    });
    put(home, "2025-03-02-1000", { actions: [{ id: "a1", text: "Write the action items", owner: "ada" }] });
    return syncedDb(home);
  }

  test("the asker's own actions come first, also those that match no term; an action without an owner is nobody's", () => {
    const found = ask(library(), "What are my action items?", { yourName: "Ada" });
    expect(refs(found)).toEqual([
      "2025-03-02-1000/note/a1",
      "2025-03-01-1000/note/a1",
      ...["2025-03-01-1000/note/a2", "2025-03-01-1000/note/a3"],
    ]);
  });

  test("with an empty profile name the question is searched like any other", () => {
    const found = ask(library(), "What are my action items?", { yourName: "  " });
    expect(found.refs.map((ref) => `${ref.stem}/${ref.ref}`)).not.toContain("2025-03-01-1000/a1");
    expect(found.refs).toHaveLength(3);
  });
});

test("a folder name the engine refuses is left out of Ask", () => {
  const home = freshHome();
  put(home, "a..b", { points: [["p", "budget"]] });
  put(home, "fine", { points: [["p", "budget"]] });
  const db = syncedDb(home);
  expect(ask(db, "budget").refs.map((ref) => ref.stem)).toEqual(["fine"]);
  expect(askCatalogue(db, baseQuery).meetings.map((meeting) => meeting.stem)).toEqual(["fine"]);
});
