// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { AssistantQuestion, LivePointsFeed, LivePointsStatus } from "../../../../shared/records/live/live-records.js";
import type { ModelsReport } from "../../../../shared/records/engine/setup-records.js";
import type { RecordingState } from "../../../../shared/records/recording/recording-records.js";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type Answers, type FakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { useAskStore } from "../../ask/ask-store.js";
import { pausedOf, recordingOf, STEM } from "../../testing/meeting-fixtures.js";
import { AskBar } from "./ask-bar.js";

beforeAll(() => initI18n("mac"));
beforeEach(() => {
  useAskStore.setState({ focus: null, lastEngine: null, draft: "" });
  window.location.hash = "";
});
afterEach(unmountAll);

const REPORT: ModelsReport = {
  engines: [{ engine: "claude", engine_label: "Claude Code", is_ready: true, reason: null, destination: null, runs_here: false }],
  models: [{ engine: "claude", model: "sonnet", is_default: true, is_ready: true, reason: null }],
  jev: { host: "zorezudu", destination: null, key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
};
const NO_ENGINE: ModelsReport = { ...REPORT, engines: [], models: [] };

const feedOf = (status: LivePointsStatus, questions: AssistantQuestion[] = []): LivePointsFeed => ({
  stem: STEM,
  status,
  points: [],
  engine: "Claude Code",
  passes: 0,
  slowStreak: 0,
  troubleStreak: 0,
  notice: null,
  assistant: { questions },
});

const asked = (fields: Partial<AssistantQuestion> = {}): AssistantQuestion => ({
  id: "q1",
  question: "What did we decide?",
  status: "done",
  reason: null,
  language: "English",
  said: [],
  idea: [],
  leftOut: 0,
  ...fields,
});

interface Setup {
  recording?: RecordingState;
  feed?: LivePointsFeed | null;
  report?: ModelsReport;
  ask?: Answers[string];
  compact?: boolean;
}

async function draw({ recording = { state: "idle" }, feed = null, report = REPORT, ask, compact = false }: Setup = {}) {
  const bridge: FakeBridge = installFakeBridge({
    "recording.state": () => recording,
    "livePoints.feed": () => feed,
    "livePoints.ask": ask ?? (() => ({ id: "q2" })),
    "setup.engines": () => report,
    "settings.get": () => DEFAULT_SETTINGS,
    "account.state": () => ({ status: "signedOut", notice: null }),
    "ask.newChat": () => null,
    "ask.send": () => null,
  });
  const view = await mount(<AskBar stem={STEM} compact={compact} />, createQueryClient());
  await settle();
  const field = () => view.container.querySelector("input")!;
  const send = () => view.container.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const card = () => view.container.querySelector('[role="dialog"]');
  const type = async (text: string) => {
    await act(async () => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(field(), text);
      field().dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  const submit = async () => {
    await act(async () => field().form!.requestSubmit());
    await settle();
  };
  return { bridge, view, field, send, card, type, submit };
}

const callsOf = (bridge: FakeBridge, name: string) => bridge.calls.filter(([each]) => each === name).map(([, input]) => input);

test("in the compact column the field's placeholder, wider than the field there, ends in an ellipsis", async () => {
  const bar = await draw({ compact: true });
  expect(bar.field().placeholder).toBe("Ask Tibb about this meeting");
  expect(bar.field().className).toContain("truncate");
});

test("plain Ask: a question of only spaces sends nothing; a question starts a chat about this meeting on the Ask page", async () => {
  const bar = await draw();
  expect(bar.field().getAttribute("aria-label")).toBe("Ask Tibb about this meeting");
  expect(bar.field().maxLength).toBe(1000);
  await bar.type("   ");
  expect(bar.send().disabled).toBe(true);
  await bar.submit();
  expect(window.location.hash).toBe("");
  await bar.type("  What was decided?  ");
  expect(bar.send().disabled).toBe(false);
  await bar.submit();
  expect(window.location.hash).toBe("#/ask");
  expect(callsOf(bar.bridge, "ask.send")).toEqual([
    { question: "What was decided?", engine: expect.objectContaining({ engine: "claude:sonnet" }), scope: { kind: "meeting", stem: STEM } },
  ]);
  expect(useAskStore.getState().focus).toEqual({ kind: "meeting", stem: STEM });
});

test("plain Ask with no model that can answer goes to the Ask page with this meeting in focus and sends nothing", async () => {
  const bar = await draw({ report: NO_ENGINE });
  await bar.type("What was decided?");
  await bar.submit();
  expect(window.location.hash).toBe("#/ask");
  expect(useAskStore.getState().focus).toEqual({ kind: "meeting", stem: STEM });
  expect(callsOf(bar.bridge, "ask.newChat")).toEqual([]);
});

test("in the compact window the bar is plain while the meeting records, and no live feed is read", async () => {
  const bar = await draw({ compact: true, recording: recordingOf(), feed: feedOf({ state: "running" }) });
  expect(bar.field().getAttribute("aria-label")).toBe("Ask Tibb about this meeting");
  expect(callsOf(bar.bridge, "livePoints.feed")).toEqual([]);
});

test("live help: the question goes to the recording's assistant, the card opens and the field empties", async () => {
  const bar = await draw({ recording: recordingOf(), feed: feedOf({ state: "running" }) });
  expect(bar.field().getAttribute("aria-label")).toBe("Ask about what's been said so far");
  await bar.type(" What did we decide? ");
  await bar.submit();
  expect(callsOf(bar.bridge, "livePoints.ask")).toEqual([{ stem: STEM, question: "What did we decide?" }]);
  expect(bar.card()?.getAttribute("aria-label")).toBe("Live help");
  expect(bar.field().value).toBe("");
});

test("a refused live question shows the sentence in the card and keeps the question; typing clears the line", async () => {
  const bar = await draw({
    recording: pausedOf(),
    feed: feedOf({ state: "paused" }),
    ask: () => {
      throw new Error("Live help is paused with the recording.");
    },
  });
  await bar.type("Anything new?");
  await bar.submit();
  expect(bar.card()?.querySelector('[role="alert"]')?.textContent).toBe("Live help is paused with the recording.");
  expect(bar.field().value).toBe("Anything new?");
  await bar.type("Anything new at all?");
  expect(bar.card()?.querySelector('[role="alert"]')).toBeNull();
});

test("a done answer with nothing said and two ideas says so before the idea box", async () => {
  const idea = (index: number, text: string) => ({ index, text, cites: [] });
  const feed = feedOf({ state: "running" }, [asked({ idea: [idea(0, "Ask Ana."), idea(1, "Check the budget.")] })]);
  const bar = await draw({ recording: recordingOf(), feed });
  await act(async () => bar.field().focus());
  const card = bar.card()!;
  expect(card.textContent).toContain("Nothing said so far answers this.");
  const box = card.querySelector('section[aria-label="Idea"]')!;
  expect(box.textContent).toContain("Not said in the recording. A suggestion from Claude Code.");
  expect([...box.querySelectorAll("p")].slice(2).map((each) => each.textContent)).toEqual(["Ask Ana.", "Check the budget."]);
});

test("Escape on the card's close button closes it and gives the field the focus without opening the card again", async () => {
  const bar = await draw({ recording: recordingOf(), feed: feedOf({ state: "running" }, [asked()]) });
  await act(async () => bar.field().focus());
  const close = bar.card()!.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!;
  expect(close.dataset.tooltip).toBe("Close (Esc)");
  await act(async () => close.focus());
  const escape = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
  let heard = false;
  const onWindow = () => (heard = true);
  window.addEventListener("keydown", onWindow);
  await act(async () => close.dispatchEvent(escape));
  window.removeEventListener("keydown", onWindow);
  expect(bar.card()).toBeNull();
  expect(document.activeElement).toBe(bar.field());
  expect(heard).toBe(false);
});

test.each<[string, LivePointsStatus, string | null]>([
  ["no engine", { state: "off", reason: "noEngine" }, "Live help needs an engine that can write live points. Set one up in Settings › Engines."],
  ["marked Confidential", { state: "stopped", reason: "markedConfidential" }, "This meeting is now Confidential. Live points and live help stopped."],
  ["an unsupported platform", { state: "off", reason: "unsupported" }, null],
])("off for %s: the line shows only while the field has the focus, and describes it", async (_name, status, text) => {
  const bar = await draw({ recording: recordingOf(), feed: feedOf(status) });
  const line = () => bar.view.container.querySelector("[data-off-line]");
  expect(line()).toBeNull();
  await act(async () => bar.field().focus());
  expect(line()?.textContent ?? null).toBe(text);
  if (text !== null) expect(bar.field().getAttribute("aria-describedby")).toBe(line()!.id);
  await act(async () => bar.field().blur());
  expect(line()).toBeNull();
});

test("the bar follows the pushes: Stop turns live help into plain Ask", async () => {
  const bar = await draw({ recording: recordingOf(), feed: feedOf({ state: "running" }) });
  expect(bar.field().placeholder).toBe("Ask about what's been said so far");
  await pushed(() => bar.bridge.push("livePoints.changed", feedOf({ state: "ended" })));
  expect(bar.field().placeholder).toBe("Ask Tibb about this meeting");
});
