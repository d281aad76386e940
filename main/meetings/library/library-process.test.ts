// The library client over the real library process, forked the way the desktop shell forks it, on a real home folder.
import Database from "better-sqlite3";
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, expect, test } from "vitest";
import type { WorkerRequest } from "../../../shared/records/meetings/library-protocol.js";
import { UtilityProcess } from "../../../shell/chromium/utility-process.js";
import { openLibraryDb } from "../../library-worker/database/library-db.js";
import { libraryDbPath } from "../../library-worker/database/sync-library.js";
import { bundleLibraryWorker } from "../../library-worker/test-fixtures/bundle-library-worker.js";
import { LIBRARY_LOCKED } from "../../library-worker/worker/library-worker.js";
import { meetingFile, meetingIdOf, putMeeting, transcript } from "../../library-worker/test-fixtures/meeting-folders.js";
import { freshHome } from "../test-fixtures/fresh-home.js";
import { LibraryService, WORKER_STOPPED, type WorkerHandle } from "./library-service.js";

let script: string;

beforeAll(async () => {
  script = await bundleLibraryWorker();
});

const EARLIER = "2025-03-07-0905";
const LATER = "2025-03-08-1400";

function homeWithMeetings(): string {
  const home = freshHome();
  putMeeting(home, EARLIER, {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "transcript.json": transcript([[0, "The budget review moves to Friday"]]),
  });
  putMeeting(home, LATER, { "meeting.json": meetingFile(meetingIdOf(2)) });
  return home;
}

/** The client over forked processes; every process and every request sent is kept for the test to look at. */
function client(home: string, args: readonly string[] = [home]) {
  const logs: string[] = [];
  const forks = new UtilityProcess({ mode: "headless" });
  const handles: WorkerHandle[] = [];
  const sent: WorkerRequest[] = [];
  const changes: number[] = [];
  const library = new LibraryService({
    spawn: () => {
      const child = forks.fork(script, args);
      const handle: WorkerHandle = {
        postMessage: (message) => {
          sent.push(message);
          child.postMessage(message);
        },
        onMessage: (listener) => child.onMessage(listener),
        onExit: (listener) => child.onExit(listener),
        kill: () => void child.kill(),
      };
      handles.push(handle);
      return handle;
    },
    onChanged: () => changes.push(Date.now()),
    log: (line) => logs.push(line),
  });
  return { library, handles, sent, changes, logs };
}

test("a forked library process answers lists, one meeting, a meeting link and a search over the home folder", async () => {
  const { library } = client(homeWithMeetings());
  try {
    expect((await library.list("all")).map((row) => row.stem)).toEqual([LATER, EARLIER]);
    expect(await library.meeting(EARLIER)).toMatchObject({ stem: EARLIER, status: "transcript_ready" });
    expect(await library.meetingById(meetingIdOf(2))).toBe(LATER);
    const found = await library.search({ text: "budget", scope: "lines", limit: 5 });
    expect(found.hits.map((hit) => [hit.scope, hit.stem])).toEqual([["lines", EARLIER]]);
    expect(found.totals).toEqual({ lines: 1 });
  } finally {
    await library.stop();
  }
});

test("killing the process fails the requests that wait for it; the next request starts a new one, with a higher id", async () => {
  const { library, handles, sent } = client(homeWithMeetings());
  const waiting = [library.list("all"), library.home()];
  handles[0]!.kill();
  for (const request of waiting) await expect(request).rejects.toThrow(WORKER_STOPPED);

  expect((await library.list("all")).map((row) => row.stem)).toEqual([LATER, EARLIER]);
  expect(handles).toHaveLength(2);
  expect(sent.map((request) => request.id)).toEqual([1, 2, 3]);
  await library.stop();
  await expect(library.stop()).resolves.toBeUndefined();
});

test("without its home folder the process fails at load, every request with it, and the next request tries again", async () => {
  const { library, handles } = client(freshHome(), []);
  await expect(library.projectCounts()).rejects.toThrow(WORKER_STOPPED);
  await expect(library.projectCounts()).rejects.toThrow(WORKER_STOPPED);
  expect(handles).toHaveLength(2);
});

test("a meeting that appears under the watched folders is listed after the watch's sync, which says the index changed", async () => {
  const home = homeWithMeetings();
  const { library, changes } = client(home);
  try {
    await library.sync();
    const before = changes.length;
    mkdirSync(join(home, "runs", "2025-03-09-0800"));
    await expect.poll(() => changes.length, { timeout: 15_000 }).toBeGreaterThan(before);
    expect((await library.list("all")).map((row) => row.stem)).toEqual(["2025-03-09-0800", LATER, EARLIER]);
  } finally {
    await library.stop();
  }
});

/** A database file of the schema's version whose pages stop half-way, as a crash or a full disk leaves one. */
function cutShort(path: string): void {
  const full = Buffer.alloc(64 * 1024);
  full.write("SQLite format 3\0", 0, "latin1");
  full.writeUInt16BE(4096, 16); // page size
  full.writeUInt32BE(400, 28); // pages the header claims
  full.writeUInt32BE(10, 60); // the schema's version
  writeFileSync(path, full.subarray(0, 6000));
}

test.each([
  ["cut short", cutShort],
  ["of random bytes", (path: string) => writeFileSync(path, Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251)))],
  ["with a folder at its place", (path: string) => mkdirSync(join(path, "inside"), { recursive: true })],
])("a library database %s is set aside, rebuilt from the files and logged; lists and search are back", async (_case, damage) => {
  const home = homeWithMeetings();
  mkdirSync(join(home, "app"), { recursive: true });
  damage(join(home, "app", "library.sqlite"));
  const { library, handles, logs } = client(home);
  try {
    expect((await library.list("all")).map((row) => row.stem)).toEqual([LATER, EARLIER]);
    expect((await library.search({ text: "budget", scope: "lines", limit: 5 })).totals).toEqual({ lines: 1 });
    expect(handles).toHaveLength(1);
    expect(logs).toEqual([expect.stringMatching(/^library database .*library\.sqlite was damaged .*set aside as .*library\.sqlite\.bad/)]);
    expect(readdirSync(join(home, "app")).sort()).toEqual(["library.sqlite", "library.sqlite.bad"]);
  } finally {
    await library.stop();
  }
});

test("a library database another process holds locked: requests are told so, the log says why, and the process stays", async () => {
  const home = homeWithMeetings();
  const path = libraryDbPath(home);
  openLibraryDb(path).close();
  const holder = new Database(path);
  holder.exec("BEGIN EXCLUSIVE");
  const { library, handles, logs } = client(home);
  try {
    await expect(library.list("all")).rejects.toThrow(LIBRARY_LOCKED);
    await expect(library.home()).rejects.toThrow(LIBRARY_LOCKED);
    expect(logs).toContain("library database is locked by another process (database is locked): each request tries again");
  } finally {
    holder.exec("ROLLBACK");
    holder.close();
  }
  try {
    expect((await library.list("all")).map((row) => row.stem)).toEqual([LATER, EARLIER]);
    expect(handles).toHaveLength(1);
  } finally {
    await library.stop();
  }
});

test("five requests at once while another process holds the database the library has open: each is told so, the log tells of it once, and the lists are right once it lets go", async () => {
  const home = homeWithMeetings();
  const { library, handles, logs, changes } = client(home);
  expect((await library.list("all")).map((row) => row.stem)).toEqual([LATER, EARLIER]);
  const holder = new Database(libraryDbPath(home));
  try {
    holder.exec("BEGIN EXCLUSIVE");
    const answers = await Promise.allSettled(Array.from({ length: 5 }, () => library.list("all")));
    expect(answers).toEqual(Array.from({ length: 5 }, () => ({ status: "rejected", reason: new Error(LIBRARY_LOCKED) })));
    mkdirSync(join(home, "runs", "2025-03-09-0800"));
    const heard = changes.length;
    holder.exec("ROLLBACK");
    await expect.poll(() => changes.length, { timeout: 15_000 }).toBeGreaterThan(heard);
    expect((await library.list("all")).map((row) => row.stem)).toEqual(["2025-03-09-0800", LATER, EARLIER]);
    expect(logs).toEqual([
      "library database is locked by another process (database is locked): each request tries again",
      "library database is free again: the other process let go of it",
    ]);
    expect(handles).toHaveLength(1);
  } finally {
    holder.close();
    await library.stop();
  }
}, 60_000);
