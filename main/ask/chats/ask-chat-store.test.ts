/*
 * Runs the chat store against a real folder under a fresh home and checks both what its methods
 * answer and what files, pushes and log lines they leave. Files get there through the store or are
 * planted on disk behind its back, and the store's in-memory index sees planted chats only when it
 * is built afterwards. So the order of calls matters: the first listing, measuring or finished
 * save builds the index, and a sweep that counted something drops it. Where the length of the Undo
 * window matters, timeouts are faked, so the 8 seconds pass without waiting.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { updateChat } from "../../../shared/records/ask/ask-chat-rules.js";
import type { AskChatFile } from "../../../shared/records/ask/ask-chat-file.js";
import type { AskTurnState } from "../../../shared/records/ask/ask-records.js";
import { askAnswer, askSource, askTurn } from "../../../shared/records/ask/test-fixtures/ask-turns.js";
import { askChatsFolder } from "../../core/files/home-layout.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { AskChatStore } from "./ask-chat-store.js";

/**
 * The first characters of the ids fix the order in which sorted file names come out: D (01), A
 * (0c), C (6f), B (7a). Expected name lists rely on it.
 */
const A = "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a";
const B = "7a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d";
const C = "6f1f6f4e-3c1a-4d2b-9e8f-0a1b2c3d4e5f";
const D = "01956fd9-ce60-7abc-8def-0123456789ab";
const NOW = new Date("2025-06-03T10:00:00.000Z");

/**
 * Gives each test its own home, store and recorders. The chats folder does not exist until a save
 * or a planted file makes it, so a test can also check that nothing was created.
 */
function setUp() {
  const home = freshHome();
  const folder = askChatsFolder(home);
  const changed = vi.fn();
  const lines: string[] = [];
  const clock = { now: NOW };
  // The store asks for the time only in the sweep, to tell how old a temporary file is. The Undo
  // window runs on setTimeout and does not follow this clock.
  const store = new AskChatStore({ home, changed, log: (line) => lines.push(line), now: () => clock.now });
  const path = (name: string) => join(folder, name);
  // Writes past the store: no index entry, no push, no check of the name. A string goes to disk as
  // it is, so a test can plant broken JSON; other values are serialised first.
  const put = (name: string, content: unknown) => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path(name), typeof content === "string" ? content : JSON.stringify(content));
  };
  // A missing folder reads as empty here, so an expected empty list holds whether the folder was
  // never made or has lost its files.
  const names = () => (existsSync(folder) ? readdirSync(folder).sort() : []);
  return { home, folder, store, changed, lines, clock, path, put, names };
}

/**
 * Builds a chat of one turn through the shared rules, as there is no earlier chat to update. The
 * overrides are spread last, so they can replace the status or the answer, while updatedAt, which
 * the list sorts by, is given apart.
 */
function chat(id: string, question: string, updatedAt: string, turn: Partial<AskTurnState> = {}): AskChatFile {
  const asked = askTurn({ question, askedAt: "2025-06-01T08:00:00.000Z", ...turn });
  return updateChat(undefined, id, [asked], updatedAt) as AskChatFile;
}

/** A chat that cites the meeting "board" and lists "retro" in a local answer. */
function meetingsChat(id: string): AskChatFile {
  // Names "board" in two places, the cited source and the reading step.
  const cites = askTurn({
    id: "1",
    askedAt: "2025-06-01T08:00:00.000Z",
    question: "What did the board decide?",
    answer: askAnswer({ sources: [askSource("S1", "board", "line", 1)] }),
    steps: [{ kind: "read", meetings: [{ stem: "board", title: "Board" }] }],
  });
  // Holds "Retro" in three places: the listed item, the follow-up question and the listed row.
  // Taking the meeting out must clear all three and leave the plain sentence.
  const lists = askTurn({
    id: "2",
    askedAt: "2025-06-01T08:01:00.000Z",
    question: "My meetings?",
    answer: askAnswer({
      route: "catalogue",
      sources: [],
      answer: [
        { kind: "text", text: "Here is your one meeting.", cites: [] },
        { kind: "item", text: "Retro", cites: [] },
      ],
      follow_ups: ["What was decided in Retro?"],
      listed: [{ stem: "retro", title: "Retro", item: 1, confidential: false }],
    }),
  });
  return updateChat(undefined, id, [cites, lists], "2025-06-01T09:00:00.000Z") as AskChatFile;
}

// Runs after a failed test too, so faked timeouts do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("listing and searching", () => {
  test("the folder's chats, the latest saved first; files that are no readable chat of their name are left out", () => {
    const { store, put } = setUp();
    put(`${A}.json`, chat(A, "Oldest", "2025-06-01T09:00:00.000Z"));
    // An offset time: 09:00+02:00 is 07:00 UTC on 3 June, still after the middle chat's 2 June.
    // The store sorts by the parsed instant but hands the text back as it was written.
    put(`${B}.json`, chat(B, "Newest", "2025-06-03T09:00:00+02:00"));
    put(`${C}.json`, chat(C, "Middle", "2025-06-02T09:00:00.000Z"));
    // The file is named for D but its chat says A. It carries the latest time of all, so it would
    // head the list if the id were not compared with the file name.
    put(`${D}.json`, chat(A, "Another's id", "2025-06-04T09:00:00.000Z"));
    // Changing the first two characters gives another well-formed id, so the file is left out for
    // its content and not for its name.
    put(`${A.replace("0c", "1c")}.json`, "{ not json");
    const earlier = A.replace("0c", "2c");
    put(`${earlier}.json.trash`, chat(earlier, "Deleted before", "2025-06-04T09:00:00.000Z"));
    // The first call builds the index, so every file has to be planted before it.
    expect(store.list().map((summary) => summary.title)).toEqual(["Newest", "Middle", "Oldest"]);
    expect(store.list()[0]).toEqual({
      id: B,
      title: "Newest",
      titleBy: "question",
      scope: { kind: "all" },
      turnCount: 1,
      createdAt: "2025-06-01T08:00:00.000Z",
      updatedAt: "2025-06-03T09:00:00+02:00",
      readsConfidential: false,
    });
    // D is a well-formed id, so the read does not throw; it answers nothing because the index has
    // no entry for it.
    expect(store.read(D)).toBeUndefined();
  });

  test("a missing folder lists nothing and makes nothing", () => {
    const { store, names } = setUp();
    // The index build takes a folder it cannot read as holding no chats. Only writing a chat file
    // creates the folder.
    expect([store.list(), store.usage()]).toEqual([[], { count: 0, bytes: 0 }]);
    expect(names()).toEqual([]);
  });

  test("a search of words in capitals matches chats holding them all, in any order, inside longer words", async () => {
    const { store } = setUp();
    await store.write(chat(A, "Who owns the budget?", "2025-06-01T09:00:00.000Z"));
    // The words of a stopped turn's streamed sentences must be searchable as well: "ana" reaches
    // this chat only through them.
    const streamed = [{ kind: "text" as const, text: "Ana drafts it", cites: [], state: "unchecked" as const }];
    await store.write(chat(B, "Roadmap", "2025-06-02T09:00:00.000Z", { status: "stopped", sentences: streamed }));
    await store.write(
      chat(C, "Budgets", "2025-06-03T09:00:00.000Z", {
        answer: askAnswer({ answer: [{ kind: "text", text: "Ana owns them.", cites: ["S1"] }] }),
      }),
    );
    // Chat A holds both words in its question. Chat C holds "budget" inside "Budgets" and "owns"
    // in its answer, and comes first because it was saved later.
    expect(store.list("  OWNS   BUDGET ").map((summary) => summary.id)).toEqual([C, A]);
    expect(store.list("roadmap ana").map((summary) => summary.id)).toEqual([B]);
    // Each word is found in some chat, but no single chat holds both.
    expect(store.list("roadmap budget")).toEqual([]);
    // Trimmed, the query is empty, which counts as no query and lists everything.
    expect(store.list("   ")).toHaveLength(3);
  });

  test("listing reads no file; reading does", () => {
    const { store, put, path } = setUp();
    put(`${A}.json`, chat(A, "Kept", "2025-06-01T09:00:00.000Z"));
    expect(store.list()).toHaveLength(1);
    // Removing the file behind the store's back separates the two paths: the listing still answers
    // from the index, while the read goes to disk and finds nothing.
    unlinkSync(path(`${A}.json`));
    expect(store.list()).toHaveLength(1);
    expect(store.read(A)).toBeUndefined();
  });
});

describe("writing and renaming", () => {
  test("a chat is written whole, indented, with one line end; its size and the push follow", async () => {
    const { store, changed, path } = setUp();
    // The extra key shows that a field the chat does not normally carry survives the schema check
    // on the way to disk and back.
    const written = { ...chat(A, "Q", "2025-06-01T09:00:00.000Z"), colour: "teal" };
    await store.write(written);
    const text = readFileSync(path(`${A}.json`), "utf8");
    expect(text).toBe(`${JSON.stringify(written, null, 2)}\n`);
    // The store counts the bytes of the text it wrote, without asking the disk, so the two figures
    // are compared here.
    expect(store.usage()).toEqual({ count: 1, bytes: statSync(path(`${A}.json`)).size });
    expect(store.read(A)).toEqual(written);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  test("a write that fails rejects, pushes nothing and leaves the index as it was", async () => {
    const { store, changed, home } = setUp();
    // The chats folder lies below "app", so a plain file of that name makes creating the folder
    // fail. That comes before the index entry is set and before the push, so neither happens.
    writeFileSync(join(home, "app"), "a file where the folder belongs");
    await expect(store.write(chat(A, "Q", "2025-06-01T09:00:00.000Z"))).rejects.toThrow();
    expect([changed.mock.calls.length, store.list()]).toEqual([0, []]);
  });

  test("a rename keeps the time, so the chat keeps its place in the list", async () => {
    const { store, changed } = setUp();
    await store.write(chat(A, "First", "2025-06-02T09:00:00.000Z"));
    await store.write(chat(B, "Second", "2025-06-01T09:00:00.000Z"));
    // The title is trimmed before it is stored, and the index entry is built again from the
    // renamed chat, so the search below finds the new words.
    expect(await store.rename(B, "  Budget talk ")).toBe(true);
    expect(store.read(B)).toMatchObject({
      title: "Budget talk",
      titleBy: "you",
      updatedAt: "2025-06-01T09:00:00.000Z",
    });
    expect(store.list().map((summary) => summary.title)).toEqual(["First", "Budget talk"]);
    expect(store.list("budget")).toHaveLength(1);
    // Two saves and one rename, one push each.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  test("a rename of no title, of no chat, of a deleted chat or of an unreadable file is refused", async () => {
    const { store, path, changed } = setUp();
    await store.write(chat(A, "A", "2025-06-01T09:00:00.000Z"));
    await store.write(chat(B, "B", "2025-06-01T09:00:00.000Z"));
    await store.write(chat(C, "C", "2025-06-01T09:00:00.000Z"));
    await store.trash(B);
    // Chat C stays in the index while its file no longer parses, so the refusal has to come from
    // reading the file in the rename itself.
    writeFileSync(path(`${C}.json`), "{ broken");
    changed.mockClear();
    // In order: a title that is empty once trimmed, an id with no chat, a chat in its Undo window
    // and so out of the index, and a listed chat with a broken file.
    expect([
      await store.rename(A, " \n "),
      await store.rename(D, "Name"),
      await store.rename(B, "Name"),
      await store.rename(C, "Name"),
    ]).toEqual([false, false, false, false]);
    expect(changed).not.toHaveBeenCalled();
  });

  // Capitals are refused too: where the file system ignores case, they would reach the same file
  // under a second key, outside the first one's queue and index entry.
  test.each([["not-a-uuid"], ["../../settings"], [A.toUpperCase()], [`${A}.json`], [""]])(
    "the id %j is refused before any file is touched",
    async (id) => {
      const { store, names } = setUp();
      // Reading is synchronous and throws at once; the other methods are async, so the same check
      // shows up as a rejected promise.
      expect(() => store.read(id)).toThrow("not a chat id");
      await expect(store.write({ ...chat(A, "Q", "2025-06-01T09:00:00.000Z"), id })).rejects.toThrow("not a chat id");
      for (const attempt of [store.rename(id, "x"), store.trash(id), store.restore(id), store.finish(id)]) {
        await expect(attempt).rejects.toThrow("not a chat id");
      }
      expect(names()).toEqual([]);
    },
  );
});

describe("deleting with Undo", () => {
  test("a deleted chat is hidden under its trash name; Undo within 8 s brings it back with its file", async () => {
    // Only the two timeout functions are faked; file operations and promises run for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, changed, names } = setUp();
    await store.write(chat(A, "Q", "2025-06-01T09:00:00.000Z"));
    changed.mockClear();
    expect(await store.trash(A)).toBe(true);
    expect([store.list(), store.read(A), store.usage()]).toEqual([[], undefined, { count: 0, bytes: 0 }]);
    expect(names()).toEqual([`${A}.json.trash`]);
    // The chat has left the index, so a second delete finds nothing to hide, pushes nothing and
    // does not start the window again.
    expect(await store.trash(A)).toBe(false);
    await vi.advanceTimersByTimeAsync(7000);
    expect(await store.restore(A)).toBe(true);
    expect(names()).toEqual([`${A}.json`]);
    expect(store.read(A)?.title).toBe("Q");
    // This goes to 17 seconds after the delete, well past the window. The chat survives because
    // the restore cleared the timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.list()).toHaveLength(1);
    // One push for the delete and one for the restore; the refused second delete adds none.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(await store.restore(A)).toBe(false);
  });

  test("after 8 s the file is gone and Undo answers false; the window's close pushes nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, changed, names } = setUp();
    await store.write(chat(A, "Q", "2025-06-01T09:00:00.000Z"));
    await store.trash(A);
    changed.mockClear();
    await vi.advanceTimersByTimeAsync(8000);
    // The restore queues behind the removal the timer started in the same chat's turn, so awaiting
    // it also ensures that the file is gone before the folder is looked at.
    expect(await store.restore(A)).toBe(false);
    expect(names()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });

  test("a save that comes after the delete writes nothing, in the window and after it, but is pushed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, changed, names } = setUp();
    const saved = chat(A, "Q", "2025-06-01T09:00:00.000Z");
    await store.write(saved);
    const late = { ...saved, updatedAt: "2025-06-01T09:05:00.000Z" };
    // Asked before the delete, still waiting for its turn when the delete came.
    const queued = [store.write(late), store.trash(A)];
    // The save was asked first and runs first, so it still writes the file; the delete then moves
    // that file. The other order would have skipped the write.
    await Promise.all(queued);
    expect(names()).toEqual([`${A}.json.trash`]);
    // The id is now among the deleted ones, so the save returns before touching the disk and no
    // second file appears beside the trash file.
    await store.write(late);
    expect(names()).toEqual([`${A}.json.trash`]);
    await vi.advanceTimersByTimeAsync(8000);
    // Waits in the chat's turn for the removal the timer began, so the folder is settled before
    // the last save is tried.
    await store.finish(A);
    changed.mockClear();
    await store.write(late);
    expect([names(), store.list(), store.usage().count]).toEqual([[], [], 0]);
    // The save is pushed although it wrote nothing, because the push follows the queued work
    // whatever that work decided.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  test("a chat brought back by Undo is saved again", async () => {
    const { store } = setUp();
    const saved = chat(A, "Q", "2025-06-01T09:00:00.000Z");
    await store.write(saved);
    await store.trash(A);
    // Restoring also takes the id off the deleted ones. Otherwise the next save would be dropped
    // without an error and the old time would remain.
    await store.restore(A);
    await store.write({ ...saved, updatedAt: "2025-06-02T09:00:00.000Z" });
    expect(store.read(A)?.updatedAt).toBe("2025-06-02T09:00:00.000Z");
    await store.flushTrash();
  });

  test("quitting within the window removes the file at once; the window's timer then finds nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, names, changed, lines } = setUp();
    await store.write(chat(A, "A", "2025-06-01T09:00:00.000Z"));
    await store.write(chat(B, "B", "2025-06-01T09:00:00.000Z"));
    await store.trash(A);
    await store.trash(B);
    changed.mockClear();
    await store.flushTrash();
    expect(names()).toEqual([]);
    // Ending a window clears its timeout, so none is left to fire after the quit.
    expect(vi.getTimerCount()).toBe(0);
    expect([changed.mock.calls.length, lines]).toEqual([0, []]);
  });

  test("a restore asked before the window closes wins over the timer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, names } = setUp();
    await store.write(chat(A, "Q", "2025-06-01T09:00:00.000Z"));
    await store.trash(A);
    // Not awaited on purpose: the restore takes the chat's turn before the clock moves. If the
    // timer still fires, its step runs behind the restore, finds the chat no longer waiting and
    // leaves the file alone.
    const restored = store.restore(A);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await restored).toBe(true);
    expect(names()).toEqual([`${A}.json`]);
  });
});

describe("deleting all chats", () => {
  test("every chat goes, those in their Undo window too; the count is of those the person could see", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, put, names, changed } = setUp();
    for (const id of [A, B, C]) await store.write(chat(id, id, "2025-06-01T09:00:00.000Z"));
    await store.trash(C);
    // Planted after the saves built the index, so the index does not know it. The removal still
    // finds it, as it reads the names of files kept aside from disk.
    put(`${D}.json.bad`, "{ half a chat");
    put("notes.txt", "not ours");
    changed.mockClear();
    // A and B count. C was already hidden in its Undo window and the file kept aside is no chat,
    // so both go uncounted.
    expect(await store.removeAll()).toBe(2);
    expect(names()).toEqual(["notes.txt"]);
    expect(vi.getTimerCount()).toBe(0);
    expect([store.list(), store.usage(), changed.mock.calls.length]).toEqual([[], { count: 0, bytes: 0 }, 1]);
    // A save of one of them that comes late never brings it back.
    await store.write(chat(A, "A", "2025-06-01T09:05:00.000Z"));
    expect(names()).toEqual(["notes.txt"]);
  });

  test("with nothing to delete nothing is pushed", async () => {
    const { store, changed } = setUp();
    // The push depends on a chat or a file kept aside having gone, and here neither did.
    expect(await store.removeAll()).toBe(0);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("removing a deleted meeting", () => {
  test("each chat touching it is written again without it, one in its Undo window too; others are left", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, path, changed } = setUp();
    await store.write(meetingsChat(A));
    await store.write(meetingsChat(B));
    await store.write(chat(C, "Elsewhere", "2025-06-01T09:00:00.000Z"));
    await store.trash(B);
    const untouched = readFileSync(path(`${C}.json`), "utf8");
    changed.mockClear();
    // Both A and B count: the hidden chat is cleaned in its trash file, the listed one in its own
    // file.
    expect(await store.removeMeeting("retro")).toBe(2);
    expect(changed).toHaveBeenCalledTimes(1);
    const cleaned = store.read(A);
    // Arrays must match in full here, so this also proves that the "Retro" item and its follow-up
    // question are gone.
    expect(cleaned?.turns[1]?.answer).toMatchObject({
      answer: [{ kind: "text", text: "Here is your one meeting.", cites: [] }],
      follow_ups: [],
      listed: [],
    });
    // Cleaning keeps the saved time, so the chat does not jump up the list.
    expect(cleaned?.updatedAt).toBe("2025-06-01T09:00:00.000Z");
    expect(readFileSync(path(`${B}.json.trash`), "utf8")).not.toContain("Retro");
    expect(readFileSync(path(`${C}.json`), "utf8")).toBe(untouched);
    // Undo brings the chat back without the meeting.
    expect(await store.restore(B)).toBe(true);
    expect(store.read(B)?.turns[1]?.answer?.listed).toEqual([]);
    // The index follows: the meeting is no longer in any chat.
    changed.mockClear();
    // Cleaned chats get new index entries without the stem, so the second call finds no chat to
    // open.
    expect(await store.removeMeeting("retro")).toBe(0);
    expect(changed).not.toHaveBeenCalled();
  });

  test("a file kept aside goes when it names the meeting, and stays when it names only a longer stem", async () => {
    const { store, put, names, changed } = setUp();
    // The text breaks off mid-record and cannot be parsed, so the stem is looked for in the raw
    // text with its quotes: "board" with both quotes is in this file but not in the one holding
    // "board-2".
    put(`${A}.json.bad`, '{"turns": [{"answer": {"sources": [{"stem": "board"');
    put(`${B}.json.bad`, '{"turns": [{"answer": {"sources": [{"stem": "board-2"');
    const before = store.usage().bytes;
    // The result counts rewritten chats only, so it is 0 although a file went. The push still
    // comes, because the size shown has changed.
    expect(await store.removeMeeting("board")).toBe(0);
    expect(names()).toEqual([`${B}.json.bad`]);
    expect(store.usage().bytes).toBeLessThan(before);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe("the launch sweep", () => {
  // Exactly on the limit: a temporary file is spared only while its age is below 60,000 ms, so
  // this one goes and the one at 59,999 ms stays as a write possibly under way.
  const old = new Date(NOW.getTime() - 60_000);
  const young = new Date(NOW.getTime() - 59_999);

  test("each file gets its verdict and the log its lines", async () => {
    const { store, put, path, names, lines } = setUp();
    // Still marked as version 1 but with turns the schema refuses, so it must be kept and logged,
    // not moved aside.
    const v1 = { ...chat(C, "Q", "2025-06-01T09:00:00.000Z"), turns: "unreadable" };
    const files: Record<string, unknown> = {
      [`${A}.json.${B}.tmp`]: "{",
      [`${B}.json.${A}.tmp`]: "{",
      [`${A}.json.trash`]: chat(A, "Crashed", "2025-06-01T09:00:00.000Z"),
      [`${A}.json`]: "{ not json",
      [`${B}.json`]: [],
      [`${C}.json`]: v1,
      [`${D}.json`]: { schema_version: 2, future: true },
      "11111111-1111-1111-1111-111111111111.json": { title: "no version" },
      "22222222-2222-2222-2222-222222222222.json": { schema_version: "1" },
      "33333333-3333-3333-3333-333333333333.json": chat(A, "Another's id", "2025-06-01T09:00:00.000Z"),
      "readme.md": "not ours",
    };
    for (const [name, content] of Object.entries(files)) put(name, content);
    utimesSync(path(`${A}.json.${B}.tmp`), old, old);
    utimesSync(path(`${B}.json.${A}.tmp`), young, young);
    // Four unreadable: the empty list under B is removed outright, while the broken JSON, the file
    // with no version and the one whose version is a string are moved aside.
    expect(await store.sweep()).toEqual({ temporary: 1, trashed: 1, unreadable: 4 });
    // The file with version 2 stays, and so does the one holding another chat's id: the verdict
    // goes by content alone, without comparing the id with the name.
    expect(names()).toEqual([
      `${D}.json`,
      `${A}.json.bad`,
      "11111111-1111-1111-1111-111111111111.json.bad",
      "22222222-2222-2222-2222-222222222222.json.bad",
      "33333333-3333-3333-3333-333333333333.json",
      `${C}.json`,
      `${B}.json.${A}.tmp`,
      "readme.md",
    ]);
    expect(readFileSync(path(`${A}.json.bad`), "utf8")).toBe("{ not json");
    expect(lines).toEqual([
      `ask chats: kept ${C}.json, a version 1 chat this build cannot fully parse`,
      "ask chats: swept 1 temporary, 1 trashed, 4 unreadable",
    ]);
    // Kept aside, the person's words count in the size and are never read as chats.
    const aside = ["11111111-1111-1111-1111-111111111111", "22222222-2222-2222-2222-222222222222", A];
    const asideBytes = aside.reduce((sum, id) => sum + statSync(path(`${id}.json.bad`)).size, 0);
    // The three .json files left in place are not readable as chats of their names, so they add
    // neither to the count nor to the bytes.
    expect([store.list(), store.usage()]).toEqual([[], { count: 0, bytes: asideBytes }]);
  });

  test("the index is built again after the sweep removed something", async () => {
    const { store, put } = setUp();
    // Builds the index while the folder is still empty. Without a rebuild, the chat planted next
    // would stay unseen.
    expect(store.usage()).toEqual({ count: 0, bytes: 0 });
    put(`${A}.json`, chat(A, "Q", "2025-06-01T09:00:00.000Z"));
    // Gives the sweep something to count. A sweep that counts nothing keeps the old index, and the
    // planted chat would not appear.
    put(`${B}.json`, "garbage");
    await store.sweep();
    expect(store.list().map((summary) => summary.id)).toEqual([A]);
  });

  test("a chat deleted in this launch keeps its Undo through the sweep", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, put, names } = setUp();
    await store.write(chat(A, "Q", "2025-06-01T09:00:00.000Z"));
    await store.trash(A);
    // Makes the sweep drop the index, which shows that the waiting chat is held apart from it and
    // can still be restored.
    put(`${B}.json`, "garbage");
    expect(await store.sweep()).toEqual({ temporary: 0, trashed: 0, unreadable: 1 });
    expect(await store.restore(A)).toBe(true);
    expect(names()).toEqual([`${A}.json`, `${B}.json.bad`]);
  });

  test("a name that cannot be swept is logged and the sweep goes on", async () => {
    const { store, folder, put, names, lines } = setUp();
    // A folder with a chat file's name matches the pattern but cannot be read as a file, so the
    // error comes up while judging it and is caught for that name alone.
    mkdirSync(join(folder, `${A}.json`), { recursive: true });
    put(`${B}.json.trash`, "{}");
    expect(await store.sweep()).toEqual({ temporary: 0, trashed: 1, unreadable: 0 });
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^ask chats: could not sweep ${A}\\.json: EISDIR`)),
      "ask chats: swept 0 temporary, 1 trashed, 0 unreadable",
    ]);
    expect(names()).toEqual([`${A}.json`]);
  });

  test("a missing folder ends the sweep without a line", async () => {
    const { store, lines } = setUp();
    // The sweep returns as soon as the folder cannot be read, before its summary line. A folder
    // that is there but empty would still log zeros.
    expect(await store.sweep()).toEqual({ temporary: 0, trashed: 0, unreadable: 0 });
    expect(lines).toEqual([]);
  });
});
