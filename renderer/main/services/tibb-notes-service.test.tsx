// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { Job, JobPhase } from "../../../shared/records/engine/jobs-snapshot.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type Answers, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { readAnswer, STEM } from "../notes/testing/tibb-notes-fixtures.js";
import { useNoticeStore } from "../notices/notice-store.js";
import {
  tibbNotesKeys,
  useGenerateTibbNotes,
  useLocalEngine,
  useTibbNotes,
  type GenerateTibbNotes,
  type TibbNotes,
} from "./tibb-notes-service.js";

const OTHER = "2025-06-02-0930";
const SETTINGS = { notes: { mode: "ask", consented: [] } } as unknown as Settings;
const CONSENT = "Tibb needs your OK to send text to api.anthropic.com and zorezudu before it writes notes.";

beforeAll(() => initI18n("mac"));
beforeEach(() => useNoticeStore.getState().dismiss());
afterEach(unmountAll);

const notesJob = (phase: JobPhase, step = "notes"): Job => ({
  stem: STEM,
  step,
  command: { kind: "notes", audio: "/a.wav", notes: null, attendees: null, isConfidential: false, allowCloud: true },
  phase,
});
const running = (line: string): JobPhase => ({ kind: "running", line, startedAt: 0 });

function bridgeWith(answers: Answers = {}): FakeBridge {
  return installFakeBridge({
    "settings.get": () => SETTINGS,
    "jobs.snapshot": () => [],
    "tibbNotes.plan": () => ({ kind: "ask" }),
    "tibbNotes.read": () => readAnswer(),
    ...answers,
  });
}

const count = (bridge: FakeBridge, name: string) => bridge.calls.filter(([called]) => called === name).length;

let notes!: TibbNotes;
function Notes({ stem = STEM }: { stem?: string }) {
  notes = useTibbNotes(stem);
  return null;
}

test.each([
  [tibbNotesKeys.all, ["tibbNotes"]],
  [tibbNotesKeys.plan(STEM, SETTINGS), ["tibbNotes", "plan", STEM, SETTINGS]],
  [tibbNotesKeys.plan(STEM, null), ["tibbNotes", "plan", STEM, null]],
  [tibbNotesKeys.localEngine(SETTINGS), ["tibbNotes", "localEngine", SETTINGS]],
  [tibbNotesKeys.read(STEM), ["tibbNotes", "read", STEM]],
  [tibbNotesKeys.reconcile(STEM), ["tibbNotes", "reconcile", STEM]],
])("the key %j", (key, expected) => {
  expect(key).toEqual(expected);
});

test("the meeting's plan, Tibb's notes and its notes job", async () => {
  const job = notesJob(running("Starting…"));
  bridgeWith({ "jobs.snapshot": () => [job, { ...job, stem: OTHER }] });
  await mount(<Notes />, createQueryClient());
  await settle();
  expect(notes).toEqual({ plan: { kind: "ask" }, read: readAnswer(), job });
});

test("a transcription is no notes job; a failed read leaves no read", async () => {
  bridgeWith({ "jobs.snapshot": () => [notesJob({ kind: "succeeded" }, "transcribe")], "tibbNotes.read": () => {
      throw new Error("Minutra couldn't read this meeting's notes.");
    },
  });
  await mount(<Notes />, createQueryClient());
  await settle();
  expect(notes).toEqual({ plan: { kind: "ask" }, read: null, job: null });
});

test("the meeting's own change asks every entry again, another meeting's asks nothing", async () => {
  const bridge = bridgeWith();
  await mount(<Notes />, createQueryClient());
  await settle();
  const asks = () => [count(bridge, "tibbNotes.plan"), count(bridge, "tibbNotes.read")];
  const [plans, reads] = asks() as [number, number];
  await pushed(() => bridge.push("tibbNotes.changed", { stem: OTHER }));
  expect(asks()).toEqual([plans, reads]);
  await pushed(() => bridge.push("tibbNotes.changed", { stem: STEM }));
  expect(asks()).toEqual([plans + 1, reads + 1]);
});

test("a change of the meeting's first job's step or phase asks again; a progress line does not", async () => {
  const bridge = bridgeWith();
  await mount(<Notes />, createQueryClient());
  await settle();
  const reads = () => count(bridge, "tibbNotes.read");
  await pushed(() => bridge.push("jobs.changed", [notesJob({ kind: "waiting" }, "transcribe")]));
  expect(reads()).toBe(2);
  await pushed(() => bridge.push("jobs.changed", [notesJob(running("chunk 1/4"), "transcribe")]));
  expect(reads()).toBe(3);
  await pushed(() => bridge.push("jobs.changed", [notesJob(running("chunk 2/4"), "transcribe")]));
  expect(reads()).toBe(3);
  await pushed(() => bridge.push("jobs.changed", [notesJob({ kind: "succeeded" }, "transcribe")]));
  await pushed(() => bridge.push("jobs.changed", [notesJob({ kind: "waiting" })]));
  expect(reads()).toBe(5);
  // Another meeting's job is no change of this one's.
  await pushed(() => bridge.push("jobs.changed", [notesJob({ kind: "waiting" }), { ...notesJob(running("")), stem: OTHER }]));
  expect(reads()).toBe(5);
});

test("a change of any setting asks the plan and the local engine again under a new key", async () => {
  const bridge = bridgeWith({ "tibbNotes.localEngine": () => ({ isAvailable: true, engine: { model: "llama3", label: "Ollama" } }) });
  let local: ReturnType<typeof useLocalEngine> = null;
  function Both() {
    useTibbNotes(STEM);
    local = useLocalEngine();
    return null;
  }
  await mount(<Both />, createQueryClient());
  await settle();
  expect(local).toEqual({ isAvailable: true, engine: { model: "llama3", label: "Ollama" } });
  const before = [count(bridge, "tibbNotes.plan"), count(bridge, "tibbNotes.localEngine"), count(bridge, "tibbNotes.read")];
  await pushed(() => bridge.push("settings.changed", { ...SETTINGS, notes: { mode: "always", consented: [] } }));
  expect([count(bridge, "tibbNotes.plan"), count(bridge, "tibbNotes.localEngine"), count(bridge, "tibbNotes.read")]).toEqual([
    before[0]! + 1,
    before[1]! + 1,
    before[2],
  ]);
});


let generating!: GenerateTibbNotes;
let reviews = 0;
function Generate({ withReview }: { withReview: boolean }) {
  useTibbNotes(STEM);
  generating = useGenerateTibbNotes(STEM, withReview ? () => (reviews += 1) : undefined);
  return null;
}

test("a run that starts asks every entry again, and is pending until answered", async () => {
  let answer!: () => void;
  const bridge = bridgeWith({ "tibbNotes.generate": () => new Promise<void>((resolve) => (answer = resolve)) });
  await mount(<Generate withReview={false} />, createQueryClient());
  await settle();
  const plans = count(bridge, "tibbNotes.plan");
  act(() => generating.generate());
  await settle();
  expect(generating.isPending).toBe(true);
  answer();
  await settle();
  expect(generating.isPending).toBe(false);
  expect(bridge.calls.filter(([name]) => name === "tibbNotes.generate")).toEqual([["tibbNotes.generate", { stem: STEM }]]);
  expect([count(bridge, "tibbNotes.plan"), count(bridge, "tibbNotes.read")]).toEqual([plans + 1, 2]);
  expect(useNoticeStore.getState().message).toBeNull();
});

test.each([
  ["a consent refusal with the review given", CONSENT, true, "Review and allow"],
  ["a consent refusal without it", CONSENT, false, null],
  ["another refusal with the review given", "Stop the recording first.", true, null],
])("%s", async (_case, refusal, withReview, label) => {
  reviews = 0;
  bridgeWith({
    "tibbNotes.generate": () => {
      throw new Error(refusal);
    },
  });
  await mount(<Generate withReview={withReview} />, createQueryClient());
  await settle();
  act(() => generating.generate());
  await settle();
  const notice = useNoticeStore.getState();
  expect([notice.message, notice.action?.label ?? null]).toEqual([refusal, label]);
  act(() => notice.action?.run());
  expect(reviews).toBe(label === null ? 0 : 1);
});

test.each([
  ["its page goes while it is on screen: it goes too", false, null],
  ["another notice took its place: that one stays", true, "Copied."],
])("a consent refusal's Review and allow, when %s", async (_case, isReplaced, left) => {
  bridgeWith({
    "tibbNotes.generate": () => {
      throw new Error(CONSENT);
    },
  });
  const page = await mount(<Generate withReview />, createQueryClient());
  await settle();
  act(() => generating.generate());
  await settle();
  expect(useNoticeStore.getState().message).toBe(CONSENT);
  if (isReplaced) act(() => useNoticeStore.getState().show("Copied."));
  await page.unmount();
  expect(useNoticeStore.getState().message).toBe(left);
});
