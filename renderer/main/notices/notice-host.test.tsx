// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { NoticeHost, type BottomBar } from "./notice-host.js";
import { NOTICE_MS, useNoticeStore, type TimedNotice } from "./notice-store.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
beforeEach(() => {
  vi.useFakeTimers();
  useNoticeStore.getState().dismiss();
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const store = () => useNoticeStore.getState();

async function host(bottomBar?: BottomBar) {
  const view = await mount(<NoticeHost bottomBar={bottomBar} />, createQueryClient());
  const toast = () => view.container.querySelector<HTMLElement>("[role=status]");
  const holder = () => toast()?.parentElement ?? null;
  return {
    ...view,
    toast,
    message: () => toast()?.querySelector("p")?.textContent ?? null,
    bar: () => view.container.querySelector("[role=progressbar]"),
    /** The page's clock moves on; what its timers set is drawn at the end of the step. */
    wait: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)),
    point: (type: "pointerover" | "pointerout") =>
      act(() => void holder()!.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: type === "pointerout" ? document.body : null }))),
  };
}

const act_ = (run: () => void) => act(() => void run());
const timed = (notice: Partial<TimedNotice> = {}): TimedNotice => ({ message: "Marked Confidential", durationMs: 10_000, ...notice });

test("a notice stays its 18 s, then goes", async () => {
  const view = await host();
  expect(view.toast()).toBeNull();
  act_(() => store().show("Stop the recording first."));
  expect(view.message()).toBe("Stop the recording first.");
  expect(view.toast()?.querySelector("button")?.getAttribute("aria-label")).toBe("Dismiss");
  await view.wait(NOTICE_MS - 1);
  expect(view.toast()).not.toBeNull();
  await view.wait(1);
  expect(view.toast()).toBeNull();
  expect(store().message).toBeNull();
});

test("pointing at a notice holds it, and leaving gives it its full 18 s again", async () => {
  const view = await host();
  act_(() => store().show("Couldn't reach the library."));
  await view.wait(10_000);
  await view.point("pointerover");
  await view.wait(60_000);
  expect(view.toast()).not.toBeNull();
  await view.point("pointerout");
  await view.wait(NOTICE_MS - 1);
  expect(view.toast()).not.toBeNull();
  await view.wait(1);
  expect(view.toast()).toBeNull();
});

test("focus inside a notice holds it until the focus leaves", async () => {
  const view = await host();
  act_(() => store().show("Couldn't reach the library.", { label: "Open logs", run: () => undefined }));
  const action = [...view.toast()!.querySelectorAll("button")].find((button) => button.textContent === "Open logs")!;
  act_(() => action.focus());
  await view.wait(NOTICE_MS * 2);
  expect(view.toast()).not.toBeNull();
  act_(() => action.blur());
  await view.wait(NOTICE_MS);
  expect(view.toast()).toBeNull();
});

test("a notice shown while the pointer rests on the one before is held at once", async () => {
  const view = await host();
  act_(() => store().show("First"));
  await view.point("pointerover");
  act_(() => store().show("Second"));
  await view.wait(NOTICE_MS * 2);
  expect(view.message()).toBe("Second");
});

test("the same words again are a new notice: drawn anew, with a new 18 s", async () => {
  const view = await host();
  act_(() => store().show("Stop the recording first."));
  const first = view.toast();
  await view.wait(15_000);
  act_(() => store().show("Stop the recording first."));
  expect(view.toast()).not.toBe(first);
  await view.wait(15_000);
  expect(view.toast()).not.toBeNull();
  await view.wait(3_000);
  expect(view.toast()).toBeNull();
});

test("a notice with its own time is never held, and shows no bar without a countdown label", async () => {
  const view = await host();
  act_(() => store().showFor(timed({ message: "Chat deleted", durationMs: 6_000 })));
  await view.point("pointerover");
  expect(view.bar()).toBeNull();
  await view.wait(5_999);
  expect(view.toast()).not.toBeNull();
  await view.wait(1);
  expect(view.toast()).toBeNull();
});

test("the countdown names the whole seconds left, rounded up, once a second", async () => {
  const view = await host();
  act_(() => store().showFor(timed({ icon: "lock", countdownLabel: (seconds) => `Undo closes in ${seconds} s` })));
  expect(view.bar()?.getAttribute("aria-label")).toBe("Undo closes in 10 s");
  expect(view.bar()?.getAttribute("aria-valuenow")).toBe("100");
  expect(view.toast()?.querySelector("svg")).not.toBeNull();
  await view.wait(999);
  expect(view.bar()?.getAttribute("aria-label")).toBe("Undo closes in 10 s");
  await view.wait(1);
  expect(view.bar()?.getAttribute("aria-label")).toBe("Undo closes in 9 s");
  await view.wait(1_600);
  // 2,600 ms gone, the count stepped at 2,000: 8,000 left.
  expect(view.bar()?.getAttribute("aria-label")).toBe("Undo closes in 8 s");
  expect(view.bar()?.getAttribute("aria-valuenow")).toBe("80");
});

test("a replacing notice starts its countdown again", async () => {
  const view = await host();
  const countdownLabel = (seconds: number) => `${seconds}`;
  act_(() => store().showFor(timed({ countdownLabel })));
  await view.wait(3_000);
  expect(view.bar()?.getAttribute("aria-label")).toBe("7");
  act_(() => store().showFor(timed({ countdownLabel })));
  expect(view.bar()?.getAttribute("aria-label")).toBe("10");
});

test("the action runs and the notice stays; the close button dismisses it", async () => {
  const view = await host();
  const run = vi.fn();
  act_(() => store().showFor(timed({ message: "Screenshot removed", action: { label: "Undo", run } })));
  const buttons = () => [...view.toast()!.querySelectorAll("button")];
  act_(() => buttons().find((button) => button.textContent === "Undo")!.click());
  expect(run).toHaveBeenCalledTimes(1);
  expect(view.toast()).not.toBeNull();
  act_(() => buttons().find((button) => button.getAttribute("aria-label") === "Dismiss")!.click());
  expect(view.toast()).toBeNull();
});

test.each([
  [undefined, "bottom-[1.5rem]"],
  ["none", "bottom-[1.5rem]"],
  ["full", "bottom-[5.25rem]"],
  ["compact", "bottom-[5rem]"],
] as const)("with the bottom bar %s the notice stands at %s", async (bottomBar, lift) => {
  const view = await host(bottomBar);
  act_(() => store().show("Stop the recording first."));
  expect(view.container.firstElementChild?.className).toContain(lift);
});
