// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { useAskStore } from "../ask-store.js";
import type { AskModelRow } from "../model-picker/ask-model-menu.js";
import { AskComposer, REASON_ID, type AskComposerProps } from "./ask-composer.js";

beforeAll(() => initI18n("mac"));
beforeEach(() => useAskStore.setState({ draft: "" }));
afterEach(unmountAll);

const OWN: AskModelRow = { choice: { engine: "claude", model: "default model", label: "Claude Code" }, runsHere: false, group: "own" };
const MINUTRA: AskModelRow = { choice: { engine: "minutra:minutra-lite", model: "Lite", label: "Minutra" }, runsHere: false, group: "minutra" };

async function composer(over: Partial<AskComposerProps> = {}) {
  const sent: string[] = [];
  let stops = 0;
  let props: AskComposerProps = {
    variant: "thread",
    rows: [OWN, MINUTRA],
    unready: [],
    allowance: null,
    selected: OWN,
    isPickerOpen: false,
    onPickerOpenChange: () => undefined,
    onSelectModel: () => undefined,
    onManageEngines: () => undefined,
    isRunning: false,
    isFull: false,
    hasNoMeetings: false,
    focus: null,
    onClearFocus: () => undefined,
    isFirst: false,
    isChat: false,
    onSend: (question) => sent.push(question),
    onStop: () => (stops += 1),
    ...over,
  };
  const view = await mount(<AskComposer {...props} />, createQueryClient());
  const field = () => view.container.querySelector("textarea")!;
  const type = (text: string) =>
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!.call(field(), text);
      field().dispatchEvent(new Event("input", { bubbles: true }));
    });
  const enter = () => act(() => void field().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true })));
  const button = (name: string) => view.container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  return {
    view,
    field,
    type,
    enter,
    button,
    sent,
    stops: () => stops,
    text: () => view.container.textContent ?? "",
    update: (next: Partial<AskComposerProps>) => view.rerender(<AskComposer {...(props = { ...props, ...next })} />),
  };
}

test("Enter sends the trimmed question and empties the field; blanks send nothing", async () => {
  const ask = await composer();
  const send = ask.button("Send, ↵")!;
  await ask.type("   ");
  expect(send.disabled).toBe(true);
  await ask.enter();
  expect(ask.sent).toEqual([]);
  await ask.type("  What did we decide?  ");
  expect(send.disabled).toBe(false);
  await ask.enter();
  expect([ask.sent, ask.field().value]).toEqual([["What did we decide?"], ""]);
});

test("while a question runs, Stop takes Send's place and the field takes typing that Enter does not send", async () => {
  const ask = await composer({ isRunning: true });
  expect(ask.button("Send, ↵")).toBeNull();
  await ask.type("And the hires?");
  await ask.enter();
  expect([ask.sent, ask.field().value]).toEqual([[], "And the hires?"]);
  const stop = [...ask.view.container.querySelectorAll("button")].find((button) => button.textContent === "Stop")!;
  act(() => stop.click());
  expect(ask.stops()).toBe(1);
  await ask.update({ isRunning: false });
  await ask.enter();
  expect(ask.sent).toEqual(["And the hires?"]);
});

test("a blocked composer shows its reason as the placeholder when empty, and under the field when it holds text", async () => {
  const ask = await composer({ isFull: true });
  expect([ask.field().disabled, ask.field().placeholder]).toEqual([true, "Start a new chat to keep asking."]);
  expect(ask.view.container.querySelector(`#${REASON_ID}`)).toBeNull();

  // A handed-over question that cannot be sent waits in the field, with the reason describing it.
  act(() => useAskStore.getState().setDraft("Who owns the budget?"));
  expect(ask.field().value).toBe("Who owns the budget?");
  expect(useAskStore.getState().draft).toBe("");
  expect(ask.view.container.querySelector(`#${REASON_ID}`)?.textContent).toBe("Start a new chat to keep asking.");
  expect(ask.field().getAttribute("aria-describedby")).toBe(REASON_ID);
  await ask.enter();
  expect(ask.sent).toEqual([]);
});

test("a draft longer than a question may be is cut to the most the field holds", async () => {
  const ask = await composer({ variant: "landing" });
  act(() => useAskStore.getState().setDraft("a".repeat(1200)));
  expect(ask.field().value).toHaveLength(1000);
});

test.each<[string, Partial<AskComposerProps>, string | null, string]>([
  ["the landing without a focus", { variant: "landing" }, "Answers cite the meeting and the minute", "Ask anything about your meetings"],
  ["the landing with a focus", { variant: "landing", focus: { title: "Budget review", isConfidential: true } }, null, "Ask about Budget review"],
  ["a thread", {}, "Ask runs on your own engines. Only models that are ready can be picked.", "Ask a follow-up"],
  [
    "a thread on Minutra's engine",
    { selected: MINUTRA },
    "Ask runs on Minutra's engine. Only models that are ready can be picked.",
    "Ask a follow-up",
  ],
  [
    "a thread with a focus",
    { focus: { title: "Budget review", isConfidential: false } },
    "Asking about Budget review only. Remove it to ask across all your meetings.",
    "Ask about Budget review",
  ],
])("%s reads as it should", async (_case, over, words, label) => {
  const ask = await composer(over);
  if (words !== null) expect(ask.text()).toContain(words);
  expect(ask.text()).not.toContain(over.variant === "landing" ? "to send" : "Answers cite");
  expect(ask.field().getAttribute("aria-label")).toBe(label);
});

test("the focus chip clears the focus; without a selected model there is no picker", async () => {
  let cleared = 0;
  const ask = await composer({ focus: { title: "Budget review", isConfidential: true }, onClearFocus: () => (cleared += 1) });
  expect(ask.text()).toContain("In Budget review");
  act(() => ask.button("Ask across all meetings instead")!.click());
  expect(cleared).toBe(1);
  expect(ask.view.container.querySelector("[aria-haspopup=menu]")).not.toBeNull();
  await ask.update({ selected: null });
  expect(ask.view.container.querySelector("[aria-haspopup=menu]")).toBeNull();
  expect(ask.field().placeholder).toBe("Set up an engine to ask questions.");
});

test("the field takes the focus the first time it can take a question, from a control outside the page; one of the page keeps it", async () => {
  // The sidebar's Ask had the focus, and the engines were still being read: no model yet, the field shut.
  const sidebar = document.body.appendChild(document.createElement("button"));
  sidebar.focus();
  const ask = await composer({ selected: null });
  expect(document.activeElement).toBe(sidebar);
  await ask.update({ selected: OWN });
  expect(document.activeElement).toBe(ask.field());
  sidebar.remove();
  await unmountAll();

  const held = await composer({ selected: null, focus: { title: "Budget review", isConfidential: false } });
  held.view.container.setAttribute("data-page", "ask");
  const clear = held.button("Ask across all meetings instead")!;
  clear.focus();
  await held.update({ selected: OWN });
  expect(document.activeElement).toBe(clear);
});
