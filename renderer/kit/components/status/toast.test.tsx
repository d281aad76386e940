// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { standInForLayout } from "../../testing/jsdom-layout.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { remainingPercent, steppedShare } from "./countdown-line.js";
import { Toast } from "./toast.js";

beforeEach(standInForLayout);
afterEach(unmountAll);

test.each([
  // total, remaining, announced, stepped width
  [8000, 4500, 57, 0.625],
  [10000, 7400, 74, 0.8],
  [10000, 10000, 100, 1],
  [10000, 12000, 100, 1],
  [10000, 0, 0, 0],
  [10000, -5, 0, 0],
  [8000, 8000, 100, 1],
  [10000, 700, 7, 0.1],
  [10000, 1, 1, 0.1],
  [8000, 0, 0, 0],
  [8000, -300, 0, 0],
  [8000, 9000, 100, 1],
  [0, 0, 0, 0],
])("a countdown of %i ms with %i ms left is announced as %i and, without motion, %d wide", (total, remaining, percent, share) => {
  expect(remainingPercent(total, remaining)).toBe(percent);
  expect(steppedShare(total, remaining)).toBe(share);
});

test("the action shows only with both its words and its handler; the close button names the dismissal", async () => {
  const dismiss = vi.fn();
  const action = vi.fn();
  const view = await mount(
    <>
      <Toast message="Copied" actionLabel="Paste" dismissLabel="Dismiss" onDismiss={dismiss} />
      <Toast message="Minutes ready" icon="checkCircle" actionLabel="Open" onAction={action} dismissLabel="Dismiss" onDismiss={dismiss} />
    </>,
    createQueryClient(),
  );
  const [copied, ready] = [...view.container.querySelectorAll('[role="status"]')] as HTMLElement[];
  expect([...copied!.querySelectorAll("button")].map((button) => button.getAttribute("aria-label") ?? button.textContent)).toEqual(["Dismiss"]);
  expect([...ready!.querySelectorAll("button")].map((button) => button.getAttribute("aria-label") ?? button.textContent)).toEqual(["Open", "Dismiss"]);
  await act(async () => ready!.querySelector("button")!.click());
  await act(async () => ready!.querySelector<HTMLButtonElement>('[aria-label="Dismiss"]')!.click());
  expect([action.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  expect(ready!.querySelector("svg")!.getAttribute("class")).toContain("text-inverse-success");
  expect(copied!.className).not.toContain("min-w-[360px]");
});

test("with a countdown the toast is at least 360 px wide and its line runs the countdown over the whole time", async () => {
  const view = await mount(
    <Toast message="Meeting moved to the Trash" icon="trash" iconTone="ink" dismissLabel="Dismiss" onDismiss={() => undefined}
      countdown={{ totalMs: 8000, remainingMs: 4500, label: "Time left to undo" }} />,
    createQueryClient(),
  );
  const toast = view.container.querySelector('[role="status"]') as HTMLElement;
  expect(toast.className.split(" ")).toEqual(expect.arrayContaining(["min-w-[360px]", "overflow-hidden"]));
  const line = toast.querySelector('[role="progressbar"]') as HTMLElement;
  expect([line.getAttribute("aria-label"), line.getAttribute("aria-valuenow")]).toEqual(["Time left to undo", "57"]);
  expect(line.style.animationDuration).toBe("8000ms");
  expect(line.style.getPropertyValue("--countdown-stepped")).toBe("62.5%");
  const icon = toast.querySelector("svg")!;
  expect([icon.getAttribute("width"), icon.getAttribute("stroke-width")]).toEqual(["16", "2.2"]);
});
