// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { fromTibbNotes } from "../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import { keepOut, reviewPoints } from "../../../shared/records/notes/notes-review.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { useTibbNotes, type NotesRead } from "../services/tibb-notes-service.js";
import { useAddLateLines, type AddLateLines } from "./add-late-lines.js";
import {
  FIRST_DIGEST,
  keptCopy,
  MEETING_ID,
  readAnswer,
  SECOND_DIGEST,
  STEM,
  tibbNotes,
} from "./testing/tibb-notes-fixtures.js";
import { SAVE_DELAY_MS, useTibbNotesDraft, type TibbNotesDraft } from "./tibb-notes-draft.js";

const REFUSED = "Tibb's notes changed. Reopen the meeting and edit them again.";

/** A request the test answers when it says. */
interface Held {
  answer: () => void;
  refuse: (message: string) => void;
}

let bridge: FakeBridge;
let read: NotesRead;
let holdSaves = false;
let holdLines = false;
const held: Held[] = [];
let linesHeld: Held | undefined;

function holding(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    held.push({ answer: resolve, refuse: (message) => reject(new Error(message)) });
  });
}

beforeAll(() => initI18n("mac"));
beforeEach(() => {
  vi.useFakeTimers();
  useNoticeStore.getState().dismiss();
  read = readAnswer();
  holdSaves = false;
  holdLines = false;
  held.length = 0;
  linesHeld = undefined;
  bridge = installFakeBridge({
    "settings.get": () => ({}),
    "jobs.snapshot": () => [],
    "tibbNotes.plan": () => ({ kind: "ready" }),
    "tibbNotes.read": () => structuredClone(read),
    "tibbNotes.saveFinal": (input) => {
      if (holdSaves) return holding();
      read = { ...read, final: (input as { final: NotesFinalFile }).final };
      return undefined;
    },
    "tibbNotes.addLateLines": () =>
      holdLines
        ? new Promise<void>((resolve, reject) => (linesHeld = { answer: resolve, refuse: (message) => reject(new Error(message)) }))
        : undefined,
  });
});
afterEach(async () => {
  await unmountAll();
  // A request the test held keeps its mutation, and so its timers, alive.
  vi.clearAllTimers();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the answers on their way arrive, moving the clock by nothing. */
const answered = async () => {
  for (let turn = 0; turn < 5; turn += 1) await wait(0);
};
const saves = () => bridge.calls.filter(([name]) => name === "tibbNotes.saveFinal").map(([, input]) => (input as { final: NotesFinalFile }).final);
const callsOf = (name: string) => bridge.calls.filter(([called]) => called === name).length;

let draft!: TibbNotesDraft;
let lines!: AddLateLines;
function Section({ stem = STEM }: { stem?: string }) {
  const notes = useTibbNotes(stem);
  draft = useTibbNotesDraft(stem, notes.read);
  lines = useAddLateLines(stem, draft);
  return null;
}

async function open(): Promise<void> {
  await mount(<Section />, createQueryClient());
  await answered();
}

/** The copy with its first point's words changed. */
function typed(copy: NotesFinalFile, words: string): NotesFinalFile {
  const next = structuredClone(copy);
  next.topics[0]!.bullets[0] = { origin: "you", id: "p1", text: words, from: { text: "The beta ships on Friday", verdict: "verified", evidence: [] } };
  return next;
}

const firstWords = (copy: NotesFinalFile | null | undefined) => copy?.topics[0]?.bullets[0]?.text;

describe("the first real edit", () => {
  test("opening Tibb's notes and handing back what they say writes no kept copy", async () => {
    await open();
    expect(draft.final).toBeNull();
    expect(firstWords(draft.base)).toBe("The beta ships on Friday");
    act(() => draft.set!(structuredClone(draft.base!)));
    await wait(5_000);
    expect(saves()).toEqual([]);
    expect(draft.final).toBeNull();
  });

  test("one changed character is written once, 600 ms after it", async () => {
    await open();
    const copy = typed(draft.base!, "The beta ships on Friday!");
    act(() => draft.set!(copy));
    expect(draft.final).toBe(copy);
    await wait(SAVE_DELAY_MS - 1);
    expect(saves()).toEqual([]);
    await wait(1);
    expect(saves()).toEqual([copy]);
    expect(bridge.calls.find(([name]) => name === "tibbNotes.saveFinal")).toEqual(["tibbNotes.saveFinal", { stem: STEM, final: copy }]);
  });

  test("ten keystrokes 100 ms apart are written once, the last", async () => {
    await open();
    let copy = draft.base!;
    for (let key = 1; key <= 10; key += 1) {
      copy = typed(draft.base!, `The beta ships on Friday${"!".repeat(key)}`);
      act(() => draft.set!(copy));
      await wait(100);
    }
    await wait(SAVE_DELAY_MS - 100 - 1);
    expect(saves()).toEqual([]);
    await wait(1);
    expect(saves()).toEqual([copy]);
  });

  test("once there is a draft, a change back to Tibb's words is written too", async () => {
    await open();
    const tibbsWords = structuredClone(draft.base!);
    act(() => draft.set!(typed(draft.base!, "Friday?")));
    await wait(200);
    act(() => draft.set!(tibbsWords));
    await wait(SAVE_DELAY_MS);
    expect(saves()).toEqual([tibbsWords]);
  });

  test("with a stored copy every change is written, even one that says what Tibb said", async () => {
    read = readAnswer({ final: keptCopy("Monday") });
    await open();
    const back = fromTibbNotes(tibbNotes(), { meetingId: MEETING_ID, sha256: FIRST_DIGEST, now: new Date(0) });
    act(() => draft.set!(back));
    await wait(SAVE_DELAY_MS);
    expect(saves()).toEqual([back]);
  });

  test("leaving the page within 600 ms still writes the change", async () => {
    await open();
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    await wait(100);
    await unmountAll();
    expect(saves()).toEqual([copy]);
  });

  test("a kept-out point with no kept copy yet creates the kept copy with that choice", async () => {
    read = readAnswer({
      tibb: { ...tibbNotes(), dropped: [{ id: "x1", section: "topic", topic: "Launch", text: "Ship on Sunday", reason: "not said" }] },
    });
    await open();
    const [point] = reviewPoints(read.tibb!);
    act(() => draft.apply!((copy) => keepOut(copy, point!, new Date(0))));
    await wait(SAVE_DELAY_MS);
    expect(saves().map((copy) => copy.reviewed)).toEqual([[expect.objectContaining({ id: "x1", choice: "kept_out" })]]);
  });
});

describe("what can be kept", () => {
  test.each<[string, Partial<NotesRead>, { base: string | undefined; canSet: boolean; canApply: boolean }]>([
    ["no meeting id and no kept copy", { meetingId: null }, { base: undefined, canSet: false, canApply: false }],
    ["no digest", { tibbSha256: null }, { base: undefined, canSet: false, canApply: false }],
    ["no Tibb notes", { tibb: null, tibbSha256: null }, { base: undefined, canSet: false, canApply: false }],
    ["a kept copy but Tibb's notes gone", { tibb: null, tibbSha256: null, final: keptCopy("Monday") }, { base: "Monday", canSet: false, canApply: true }],
    ["a kept copy and no meeting id", { meetingId: null, final: keptCopy("Monday") }, { base: "Monday", canSet: true, canApply: true }],
    [
      "Tibb's notes no copy can be made of",
      { tibb: { ...tibbNotes(), topics: [{ title: "  ", bullets: [{ id: "p1", text: "x", verdict: "verified", evidence: [] }] }] } },
      { base: undefined, canSet: false, canApply: false },
    ],
  ])("%s", async (_case, fields, expected) => {
    read = readAnswer(fields);
    await open();
    expect({ base: firstWords(draft.base), canSet: draft.set !== null, canApply: draft.apply !== null }).toEqual(expected);
  });

  test("a read that fails leaves nothing to edit", async () => {
    bridge = installFakeBridge({
      "settings.get": () => ({}),
      "jobs.snapshot": () => [],
      "tibbNotes.plan": () => ({ kind: "ready" }),
    });
    await open();
    expect([draft.final, draft.base, draft.set, draft.apply]).toEqual([null, null, null, null]);
  });

  test("the fresh copy is made once while its inputs stay the same", async () => {
    await open();
    const first = draft.base;
    bridge.push("tibbNotes.changed", { stem: STEM });
    await answered();
    expect(callsOf("tibbNotes.read")).toBe(2);
    expect(draft.base).toBe(first);
  });
});

describe("what drops the draft", () => {
  test("a new notes run drops the draft, yet a save already waiting still goes out", async () => {
    await open();
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    await wait(100);
    const merged = keptCopy("Monday, merged", SECOND_DIGEST);
    read = readAnswer({ tibb: tibbNotes("The beta ships on Saturday"), tibbSha256: SECOND_DIGEST, final: merged });
    bridge.push("tibbNotes.changed", { stem: STEM });
    await answered();
    expect(draft.final).toEqual(merged);
    await wait(SAVE_DELAY_MS);
    expect(saves()).toEqual([copy]);
  });

  test("a save racing a pushed change keeps the draft while the digest stays", async () => {
    await open();
    holdSaves = true;
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    await wait(SAVE_DELAY_MS);
    expect(held).toHaveLength(1);
    // Another window's save, say: the stored copy moves on, Tibb's notes do not.
    read = readAnswer({ final: keptCopy("Tuesday") });
    bridge.push("tibbNotes.changed", { stem: STEM });
    await answered();
    expect(draft.final).toBe(copy);
    const reads = callsOf("tibbNotes.read");
    held[0]!.answer();
    await answered();
    expect(callsOf("tibbNotes.read")).toBe(reads + 1);
    expect(draft.final).toBe(copy);
  });

  test("a save refused by the main process shows its sentence, and the stored copy shows again", async () => {
    read = readAnswer({ final: keptCopy("Monday") });
    await open();
    holdSaves = true;
    act(() => draft.set!(typed(draft.final!, "Tuesday")));
    await wait(SAVE_DELAY_MS);
    held[0]!.refuse(REFUSED);
    await answered();
    expect(firstWords(draft.final)).toBe("Monday");
    expect(useNoticeStore.getState().message).toBe(REFUSED);
  });

  test("reset drops the draft; flush sends the waiting save at once", async () => {
    await open();
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    act(() => draft.flush());
    expect(saves()).toEqual([copy]);
    act(() => draft.reset());
    expect(draft.final).toBeNull();
  });
});

describe("late lines", () => {
  const LATE = "Book the room";
  /** What the main process writes: the copy it had with the person's late line under "Your notes". */
  function withLateLine(copy: NotesFinalFile): NotesFinalFile {
    return { ...copy, topics: [...copy.topics, { title: "Your notes", bullets: [{ origin: "you", id: "you-0000aaaa", text: LATE }] }] };
  }
  const titles = (copy: NotesFinalFile | null) => copy?.topics.map((topic) => [topic.title, topic.bullets.map((point) => point.text)]);

  test("the checkpoint sends the waiting save first and gives the draft with the copy shown", async () => {
    await open();
    expect(draft.checkpoint()).toEqual({ draft: null, shown: draft.base });
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    let taken!: ReturnType<TibbNotesDraft["checkpoint"]>;
    act(() => void (taken = draft.checkpoint()));
    expect(taken).toEqual({ draft: copy, shown: copy });
    expect(saves()).toEqual([copy]);
  });

  test("Add to notes with nothing typed since shows what the main process wrote", async () => {
    await open();
    holdLines = true;
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    act(() => lines.add());
    await answered();
    // The waiting save left before the lines were asked for.
    const writes = bridge.calls.map(([name]) => name).filter((name) => name === "tibbNotes.saveFinal" || name === "tibbNotes.addLateLines");
    expect(writes).toEqual(["tibbNotes.saveFinal", "tibbNotes.addLateLines"]);
    expect(lines.isPending).toBe(true);
    read = { ...read, final: withLateLine(read.final!) };
    linesHeld!.answer();
    await answered();
    expect(titles(draft.final)).toEqual([
      ["Launch", ["Monday", "Pricing stays open"]],
      ["Your notes", [LATE]],
    ]);
    expect(draft.final).toEqual(read.final);
    expect(lines.isPending).toBe(false);
    await wait(SAVE_DELAY_MS);
    expect(saves()).toEqual([copy]);
  });

  test("words typed while the lines were added stay, and the lines arrive under Your notes", async () => {
    await open();
    holdLines = true;
    act(() => draft.set!(typed(draft.base!, "Monday")));
    act(() => lines.add());
    await answered();
    act(() => draft.set!(typed(draft.base!, "Monday at ten")));
    read = { ...read, final: withLateLine(read.final!) };
    linesHeld!.answer();
    await answered();
    expect(titles(draft.final)).toEqual([
      ["Launch", ["Monday at ten", "Pricing stays open"]],
      ["Your notes", [LATE]],
    ]);
    await wait(SAVE_DELAY_MS);
    expect(titles(saves().at(-1) ?? null)).toEqual(titles(draft.final));
    expect(saves().at(-1)?.topics[1]?.bullets[0]?.id).toBe("you-0000aaaa");
  });

  test("a refused addition shows its sentence and keeps the draft", async () => {
    await open();
    holdLines = true;
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    act(() => lines.add());
    await answered();
    linesHeld!.refuse("Tibb's notes changed. Reopen the meeting and try again.");
    await answered();
    expect(useNoticeStore.getState().message).toBe("Tibb's notes changed. Reopen the meeting and try again.");
    expect(draft.final).toBe(copy);
  });

  test("a rebase with nothing typed since the checkpoint drops the draft, carrying nothing", async () => {
    await open();
    const copy = typed(draft.base!, "Monday");
    act(() => draft.set!(copy));
    const taken = draft.checkpoint();
    const written = withLateLine(copy);
    act(() => draft.rebase(taken, written, "Your notes"));
    expect(draft.final).not.toBe(copy);
    await wait(SAVE_DELAY_MS);
    expect(saves()).toEqual([copy]);
  });

  test("a rebase onto no written copy drops the draft, even with words typed since", async () => {
    read = readAnswer({ final: keptCopy("Monday") });
    await open();
    const taken = draft.checkpoint();
    act(() => draft.set!(typed(draft.final!, "Tuesday")));
    act(() => draft.rebase(taken, null, "Your notes"));
    expect(firstWords(draft.final)).toBe("Monday");
  });
});
