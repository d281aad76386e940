// What the sync opens of a meeting's files: each file that is there once at the first sync, its stats taken from that
// opening, nothing that is not there, and no file at all at a resync that finds nothing changed.
import * as fs from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { meetingFile, meetingIdOf, NOW, putMeeting, putProjects, tibbNotes, transcript } from "../test-fixtures/meeting-folders.js";
import { openLibraryDb } from "./library-db.js";
import { SETTLED_MS } from "./seen-meetings.js";
import { libraryDbPath, syncLibrary } from "./sync-library.js";

vi.mock("node:fs", async (original) => {
  const real = await original<typeof import("node:fs")>();
  return {
    ...real,
    openSync: vi.fn(real.openSync),
    readFileSync: vi.fn(real.readFileSync),
    statSync: vi.fn(real.statSync),
  };
});

const STEM = "2025-03-07-0905";
const P1 = "11111111-1111-4111-8111-111111111111";

/** The names under the meeting's run folder that a call was made with, in call order. */
function namesCalled(spy: unknown, home: string): string[] {
  const folder = join(home, "runs", STEM) + "/";
  return (spy as { mock: { calls: unknown[][] } }).mock.calls
    .map(([path]) => String(path))
    .filter((path) => path.startsWith(folder))
    .map((path) => path.slice(folder.length));
}

function library() {
  const home = freshHome();
  putMeeting(home, STEM, {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "transcript.json": transcript([[0, "The budget moves to Friday"]]),
    "tibb-notes.json": tibbNotes([[["t1", "Budget first"]]]),
    "notes.md": "Ask about the budget",
    "menubar.json": { title: "Budget" },
  });
  const db = openLibraryDb(libraryDbPath(home));
  return { home, db };
}

/** The files settle, as they have by the time anyone resyncs. */
const later = () => vi.setSystemTime(Date.now() + SETTLED_MS + 1_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.mocked(fs.openSync).mockClear();
  vi.mocked(fs.readFileSync).mockClear();
  vi.mocked(fs.statSync).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the sync's reads", () => {
  test("the first sync opens each file that is there once, and none that is not, looking at none apart", () => {
    const { home, db } = library();
    expect(syncLibrary(db, home, NOW).changed).toBe(1);
    const present = ["meeting.json", "transcript.json", "tibb-notes.json", "notes.md", "menubar.json"];
    expect(namesCalled(fs.openSync, home).sort()).toEqual([...present].sort());
    expect(namesCalled(fs.readFileSync, home)).toEqual([]);
    expect(namesCalled(fs.statSync, home)).toEqual([]);
  });

  test("a resync with nothing changed reads no file and finds nothing changed", () => {
    const { home, db } = library();
    syncLibrary(db, home, NOW);
    later();
    syncLibrary(db, home, NOW);
    later();
    vi.mocked(fs.openSync).mockClear();
    vi.mocked(fs.readFileSync).mockClear();
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 0, removed: 0 });
    expect(namesCalled(fs.openSync, home)).toEqual([]);
    expect(namesCalled(fs.readFileSync, home)).toEqual([]);
  });

  test.each([
    ["a file rewritten with the same size", (home: string) => putMeeting(home, STEM, { "notes.md": "Ask about the sprint" })],
    ["a file that appears", (home: string) => putMeeting(home, STEM, { "attendees.json": { schema_version: 1, attendees: [] } })],
    ["a file that goes", (home: string) => fs.rmSync(join(home, "runs", STEM, "notes.md"))],
    ["the meeting moved to a project", (home: string) => putProjects(home, [{ id: P1, name: "Plans" }], { [meetingIdOf(1)]: P1 })],
  ])("after a quiet resync, %s is still seen", (_case, change) => {
    const { home, db } = library();
    syncLibrary(db, home, NOW);
    later();
    syncLibrary(db, home, NOW);
    change(home);
    const meetingChanges = syncLibrary(db, home, NOW).changed;
    expect(meetingChanges).toBeGreaterThanOrEqual(1);
    later();
    expect(syncLibrary(db, home, NOW).changed).toBe(0);
  });

  test("a file rewritten in place with its modification time put back is still seen", () => {
    const { home, db } = library();
    syncLibrary(db, home, NOW);
    const notes = join(home, "runs", STEM, "notes.md");
    const { mtime } = fs.statSync(notes);
    fs.writeFileSync(notes, "Ask about the sprint");
    fs.utimesSync(notes, mtime, mtime);
    expect(syncLibrary(db, home, NOW).changed).toBe(1);
    expect(db.prepare("SELECT text FROM fts WHERE kind = 'notes' AND ref = '1'").pluck().get()).toBe("Ask about the sprint");
  });
});
