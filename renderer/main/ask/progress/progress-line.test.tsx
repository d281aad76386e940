// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { askTurn } from "../../../../shared/records/ask/test-fixtures/ask-turns.js";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { useAskStore } from "../ask-store.js";
import { ProgressLine } from "./progress-line.js";

beforeAll(() => {
  standInForLayout();
  initI18n("mac");
});
beforeEach(() => useAskStore.setState({ openProgress: {} }));
afterEach(unmountAll);

const running = (sentences: AskTurnState["sentences"] = []) =>
  askTurn({
    id: "t1",
    status: "running",
    stage: "writing",
    answer: null,
    startedAt: new Date().toISOString(),
    steps: [{ kind: "search", isDone: true, meetings: 2 }, { kind: "write", isDone: false }],
    sentences,
  });
const SENTENCE = { kind: "text" as const, text: "We kept it.", cites: [], state: "checked" as const };
const isOpen = () => Object.hasOwn(useAskStore.getState().openProgress, "t1");

async function line() {
  const view = await mount(<ProgressLine turn={running()} />, createQueryClient());
  const button = view.container.querySelector("button")!;
  return { view, button, wrapper: view.container.firstElementChild as HTMLElement };
}

test("the working line opens its steps and announces the live step", async () => {
  const { view, button } = await line();
  expect(view.container.querySelector('[role="status"]')?.textContent).toBe("Writing the answer");
  await act(async () => button.click());
  expect(isOpen()).toBe(true);
  expect(button.getAttribute("aria-expanded")).toBe("true");
  expect(view.container.querySelector("#ask-progress-t1")?.getAttribute("aria-label")).toBe("Steps");
});

test("the first sentence folds an open panel away", async () => {
  const { view, button } = await line();
  await act(async () => button.click());
  await view.rerender(<ProgressLine turn={running([SENTENCE])} />);
  expect(isOpen()).toBe(false);
  expect(view.container.textContent).toContain("Searched 2 meetings");
});

test("a pointer resting on the panel holds the fold until it leaves, and a press meanwhile cancels it", async () => {
  const { view, button, wrapper } = await line();
  await act(async () => button.click());
  await act(async () => wrapper.dispatchEvent(new PointerEvent("pointerover", { bubbles: true })));
  await view.rerender(<ProgressLine turn={running([SENTENCE])} />);
  expect(isOpen()).toBe(true);
  await act(async () => wrapper.dispatchEvent(new PointerEvent("pointerout", { bubbles: true })));
  expect(isOpen()).toBe(false);

  // Open again while held, with a fold due: the press cancels it, so leaving keeps the panel open.
  await view.rerender(<ProgressLine turn={running()} />);
  await act(async () => button.click());
  await act(async () => wrapper.dispatchEvent(new PointerEvent("pointerover", { bubbles: true })));
  await view.rerender(<ProgressLine turn={running([SENTENCE])} />);
  await act(async () => view.container.querySelector("button")!.click());
  await act(async () => view.container.querySelector("button")!.click());
  await act(async () => wrapper.dispatchEvent(new PointerEvent("pointerout", { bubbles: true })));
  expect(isOpen()).toBe(true);
});
