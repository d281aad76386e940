import Database from "better-sqlite3";
import { existsSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { WorkerMessage } from "../../../shared/records/meetings/library-protocol.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { openLibraryDb, type LibraryDb } from "../database/library-db.js";
import { openOrRebuild } from "../database/open-or-rebuild.js";
import { libraryDbPath } from "../database/sync-library.js";
import { meetingFile, meetingIdOf, NOW, putMeeting } from "../test-fixtures/meeting-folders.js";
import { LIBRARY_LOCKED, LibraryWorker, LOCKED_RETRY_MS, WATCH_DEBOUNCE_MS } from "./library-worker.js";

const STEM = "2025-03-07-0905";
const LATER = "2025-03-08-1000";

function worker() {
  const home = freshHome();
  const db = openLibraryDb(libraryDbPath(home));
  const posted: WorkerMessage[] = [];
  const library = new LibraryWorker({ home, open: () => db, post: (message) => posted.push(message), now: () => NOW });
  return { home, db, posted, library };
}

/** The stems a reply's list of rows names. */
const stemsOf = (message: WorkerMessage | undefined) =>
  message?.type === "reply" ? (message.result as { stem: string }[]).map((row) => row.stem) : message;

/** Every later write of a meeting fails, as a database that keeps failing would. */
function failWrites(db: LibraryDb): void {
  db.exec("CREATE TRIGGER refuse BEFORE INSERT ON meetings BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
}

afterEach(() => {
  vi.useRealTimers();
});

describe("answering", () => {
  test("a sync asked for tells of its change before its reply; the next request sees the whole sync", () => {
    const { home, posted, library } = worker();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    library.receive({ id: 1, call: { type: "sync" } });
    library.receive({ id: 2, call: { type: "list", filter: "all" } });
    library.receive({ id: 3, call: { type: "meetingById", meetingId: meetingIdOf(1) } });
    library.receive({ id: 4, call: { type: "sync" } });
    expect(posted.map((message) => message.type)).toEqual(["changed", "reply", "reply", "reply", "reply"]);
    expect(posted[1]).toEqual({ type: "reply", id: 1, result: null });
    expect(stemsOf(posted[2])).toEqual([STEM]);
    expect(posted[3]).toEqual({ type: "reply", id: 3, result: STEM });
  });

  test.each([
    ["a call the process does not know", { id: 7, call: { type: "drop" } }],
    ["a call with a field too many", { id: 7, call: { type: "home", extra: 1 } }],
    ["a list without its filter", { id: 7, call: { type: "list" } }],
  ])("%s carrying a whole-number id is answered with the validator's complaint", (_case, message) => {
    const { posted, library } = worker();
    library.receive(message);
    expect(posted).toEqual([{ type: "failure", id: 7, message: expect.any(String) }]);
    expect((posted[0] as { message: string }).message).not.toBe("");
  });

  test.each([
    ["no id", { call: { type: "home" } }],
    ["an id that is no whole number", { id: 1.5, call: { type: "drop" } }],
    ["no object at all", "home"],
  ])("a message with %s gets no answer", (_case, message) => {
    const { posted, library } = worker();
    library.receive(message);
    expect(posted).toEqual([]);
  });

  test("an operation that throws fails only its own request, with the error's message", () => {
    const { db, posted, library } = worker();
    db.exec("DROP TABLE people");
    library.receive({ id: 1, call: { type: "suggestPeople", stem: STEM, prefix: "" } });
    library.receive({ id: 2, call: { type: "projectCounts" } });
    expect(posted).toEqual([
      { type: "failure", id: 1, message: expect.stringContaining("no such table: people") },
      { type: "reply", id: 2, result: {} },
    ]);
  });
});

describe("a database damaged while the process runs", () => {
  test("is set aside at the first request that meets the damage, rebuilt from the files, and the request answered", () => {
    const { home, db, posted, library } = worker();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    library.syncUnasked();
    writeFileSync(db.name, Buffer.alloc(16_384, 0x5a));
    library.receive({ id: 1, call: { type: "list", filter: "all" } });
    expect(posted.slice(1)).toEqual([
      { type: "log", line: expect.stringMatching(/was damaged .*set aside as .*library\.sqlite\.bad/) },
      { type: "changed" },
      expect.objectContaining({ type: "reply", id: 1 }),
    ]);
    expect(stemsOf(posted.at(-1))).toEqual([STEM]);
    expect(existsSync(`${db.name}.bad`)).toBe(true);
  });
});

describe("syncs nobody asked for", () => {
  test("a failing one is logged and the index stays as the last whole sync left it; the next change tries again", () => {
    const { home, db, posted, library } = worker();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    library.syncUnasked();
    failWrites(db);
    putMeeting(home, LATER, { "meeting.json": meetingFile(meetingIdOf(2)) });
    library.syncUnasked();
    library.receive({ id: 1, call: { type: "list", filter: "all" } });
    expect(posted.slice(1)).toEqual([
      { type: "log", line: "library sync failed: disk I/O error" },
      expect.objectContaining({ type: "reply", id: 1 }),
    ]);
    expect(stemsOf(posted[2])).toEqual([STEM]);

    db.exec("DROP TRIGGER refuse");
    library.syncUnasked();
    library.receive({ id: 2, call: { type: "list", filter: "all" } });
    expect(stemsOf(posted.at(-1))).toEqual([LATER, STEM]);
  });

  test("a requested sync that fails fails its request", () => {
    const { home, db, posted, library } = worker();
    failWrites(db);
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    library.receive({ id: 1, call: { type: "sync" } });
    expect(posted).toEqual([{ type: "failure", id: 1, message: "disk I/O error" }]);
  });

  test("a burst of changes leads to one sync, 2 s after its last change", () => {
    vi.useFakeTimers();
    const { home, posted, library } = worker();
    putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
    for (let change = 0; change < 5; change += 1) {
      library.scheduleSync();
      vi.advanceTimersByTime(WATCH_DEBOUNCE_MS - 1);
    }
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([{ type: "changed" }]);
    // A sync that changes nothing says nothing.
    library.scheduleSync();
    vi.advanceTimersByTime(WATCH_DEBOUNCE_MS);
    expect(posted).toEqual([{ type: "changed" }]);
    library.dispose();
  });
});

describe("a database another process holds locked", () => {
  const LOCKED_LINE = "library database is locked by another process (database is locked): each request tries again";
  const FREE_LINE = "library database is free again: the other process let go of it";

  test.each([
    ["from the start", false],
    ["once the library runs", true],
  ])("%s: every request is told so at once, the log tells of it once, and the index catches up when it lets go", (_case, opensFirst) => {
    vi.useFakeTimers();
    const home = freshHome();
    const path = libraryDbPath(home);
    openLibraryDb(path).close();
    const posted: WorkerMessage[] = [];
    const post = (message: WorkerMessage): void => void posted.push(message);
    const log = (line: string): void => post({ type: "log", line });
    const library = new LibraryWorker({ home, open: (lockWaitMs) => openOrRebuild(path, log, lockWaitMs), post, now: () => NOW });
    if (opensFirst) library.syncUnasked();
    const holder = new Database(path);
    try {
      holder.exec("BEGIN EXCLUSIVE");
      library.syncUnasked();
      putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
      // The watch's sync of the new meeting cannot run either.
      library.syncUnasked();
      for (let id = 1; id <= 5; id += 1) library.receive({ id, call: { type: "list", filter: "all" } });
      holder.exec("ROLLBACK");
      vi.advanceTimersByTime(LOCKED_RETRY_MS);
      library.receive({ id: 6, call: { type: "list", filter: "all" } });
      expect(posted.slice(0, -1)).toEqual([
        { type: "log", line: LOCKED_LINE },
        ...[1, 2, 3, 4, 5].map((id) => ({ type: "failure", id, message: LIBRARY_LOCKED })),
        { type: "log", line: FREE_LINE },
        { type: "changed" },
      ]);
      expect(stemsOf(posted.at(-1))).toEqual([STEM]);
      expect(existsSync(`${path}.bad`)).toBe(false);
    } finally {
      library.dispose();
      holder.close();
    }
  });

  test("when the lock goes and the sync fails otherwise, that is logged once and the index stops trying every second", () => {
    vi.useFakeTimers();
    const { home, db, posted, library } = worker();
    library.syncUnasked();
    failWrites(db);
    const holder = new Database(db.name);
    try {
      holder.exec("BEGIN EXCLUSIVE");
      putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
      library.syncUnasked();
      holder.exec("ROLLBACK");
      vi.advanceTimersByTime(5 * LOCKED_RETRY_MS);
      expect(posted).toEqual([
        { type: "log", line: LOCKED_LINE },
        { type: "log", line: FREE_LINE },
        { type: "log", line: "library sync failed: disk I/O error" },
      ]);
    } finally {
      library.dispose();
      holder.close();
    }
  });

  test("a request after the lock went, before the index tried again, finds the index caught up", () => {
    const home = freshHome();
    const path = libraryDbPath(home);
    const posted: WorkerMessage[] = [];
    const post = (message: WorkerMessage): void => void posted.push(message);
    const library = new LibraryWorker({ home, open: (lockWaitMs) => openOrRebuild(path, () => undefined, lockWaitMs), post, now: () => NOW });
    library.syncUnasked();
    const holder = new Database(path);
    try {
      holder.exec("BEGIN EXCLUSIVE");
      putMeeting(home, STEM, { "meeting.json": meetingFile(meetingIdOf(1)) });
      library.syncUnasked();
      holder.exec("ROLLBACK");
      library.receive({ id: 1, call: { type: "list", filter: "all" } });
      expect(posted.slice(0, -1)).toEqual([
        { type: "log", line: LOCKED_LINE },
        { type: "log", line: FREE_LINE },
        { type: "changed" },
      ]);
      expect(stemsOf(posted.at(-1))).toEqual([STEM]);
    } finally {
      library.dispose();
      holder.close();
    }
  });
});
