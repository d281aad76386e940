// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { standInForLayout } from "../../testing/jsdom-layout.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { percentOf } from "./progress-bar.js";
import { ProgressRow } from "./progress-row.js";

beforeEach(standInForLayout);
afterEach(unmountAll);

/** Ends a CSS animation on the element, as the browser reports it (jsdom plays none). */
function endAnimation(element: Element, animationName: string): Promise<void> {
  const event = new Event("animationend", { bubbles: true });
  Object.defineProperty(event, "animationName", { value: animationName });
  return act(async () => void element.dispatchEvent(event));
}

test.each([
  [0.375, 38],
  [0.005, 1],
  [0.004, 0],
  [1.4, 100],
  [-0.2, 0],
  [Number.NaN, 0],
])("a value of %d is announced as %i", (value, percent) => {
  expect(percentOf(value)).toBe(percent);
});

test("a determinate row is a status holding a progress bar named by its label, its fill clamped", async () => {
  const view = await mount(<ProgressRow label="Exporting" count="3 of 8" value={1.4} />, createQueryClient());
  const row = view.container.querySelector('[role="status"]')!;
  const bar = row.querySelector('[role="progressbar"]') as HTMLElement;
  expect([bar.getAttribute("aria-label"), bar.getAttribute("aria-valuemin"), bar.getAttribute("aria-valuemax"), bar.getAttribute("aria-valuenow")]).toEqual([
    "Exporting",
    "0",
    "100",
    "100",
  ]);
  expect((bar.firstElementChild as HTMLElement).style.width).toBe("100%");
  expect(row.textContent).toBe("Exporting3 of 8");
  expect(row.querySelector("button")).toBeNull();
});

test("without a value there is no progress role, only the stripe, which stands still as a faint full bar under reduced motion", async () => {
  const view = await mount(<ProgressRow label="Preparing" />, createQueryClient());
  expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
  const stripe = view.container.querySelector("[data-track] > span")!;
  expect(stripe.className.split(" ")).toEqual(
    expect.arrayContaining(["w-[40%]", "motion-safe:animate-stripe-slide", "motion-reduce:w-full", "motion-reduce:opacity-35"]),
  );
});

test("a new label fades in as a new line; the cancel calls its owner", async () => {
  const cancel = vi.fn();
  const view = await mount(<ProgressRow label="Transcribing" onCancel={cancel} cancelLabel="Cancel" />, createQueryClient());
  const first = view.container.querySelector(".animate-crossfade")!;
  await view.rerender(<ProgressRow label="Transcribing" count="1 of 4" onCancel={cancel} cancelLabel="Cancel" />);
  expect(view.container.querySelector(".animate-crossfade")).toBe(first);
  await view.rerender(<ProgressRow label="Checking" onCancel={cancel} cancelLabel="Cancel" />);
  const second = view.container.querySelector(".animate-crossfade")!;
  expect([second === first, second.textContent]).toEqual([false, "Checking"]);
  await act(async () => view.container.querySelector("button")!.click());
  expect(cancel).toHaveBeenCalledTimes(1);
});

test("a leaving row calls its owner once, when its own exit animation ends, not before", async () => {
  const left = vi.fn();
  const view = await mount(<ProgressRow label="Done" value={1} onLeft={left} />, createQueryClient());
  const row = view.container.querySelector('[role="status"]')!;
  await endAnimation(row, "minutra-row-in");
  expect(left).not.toHaveBeenCalled();

  await view.rerender(<ProgressRow label="Done" value={1} leaving onLeft={left} />);
  expect(row.className).toContain("motion-safe:animate-row-out");
  await endAnimation(row.querySelector("span")!, "minutra-crossfade");
  expect(left).not.toHaveBeenCalled();
  await endAnimation(row, "minutra-row-out");
  await endAnimation(row, "minutra-fade-out");
  expect(left).toHaveBeenCalledTimes(1);
});
