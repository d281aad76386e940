// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { StepList, type StepListStep } from "./step-list.js";

afterEach(unmountAll);

const STEPS: StepListStep[] = [
  { title: "Drafting", state: "done", detail: "18 points" },
  { title: "Tibb checking", state: "current", detail: "12 of 18 points" },
  { title: "Rendering", state: "waiting" },
  { title: "Sending", state: "failed" },
];

function items(container: HTMLElement): HTMLLIElement[] {
  return [...container.querySelectorAll("li")];
}

test("an ordered list named by its label; the current step is marked; each joint takes its step's colour, the last has none", async () => {
  const view = await mount(<StepList label="Steps" steps={STEPS} />, createQueryClient());
  const list = view.container.querySelector("ol")!;
  expect(list.getAttribute("aria-label")).toBe("Steps");
  expect(items(view.container).map((item) => item.getAttribute("aria-current"))).toEqual([null, "step", null, null]);
  expect(items(view.container).map((item) => item.querySelector("[data-joint]")?.className.match(/bg-(line|divider)/)?.[0] ?? null)).toEqual([
    "bg-line",
    "bg-divider",
    "bg-divider",
    null,
  ]);
});

test("without state words the list reads only the titles; with them each title is preceded by its state's words", async () => {
  const plain = await mount(<StepList label="Steps" steps={STEPS} />, createQueryClient());
  expect(items(plain.container).map((item) => item.textContent)).toEqual(["Drafting18 points", "Tibb checking12 of 18 points", "Rendering", "Sending"]);
  expect(plain.container.querySelector(".sr-only")).toBeNull();

  const spoken = await mount(
    <StepList label="Steps" steps={STEPS} stateLabels={{ done: "Done:", current: "In progress:", waiting: "Waiting:", failed: "Failed:" }} />,
    createQueryClient(),
  );
  expect([...spoken.container.querySelectorAll(".sr-only")].map((words) => words.textContent)).toEqual([
    "Done: ",
    "In progress: ",
    "Waiting: ",
    "Failed: ",
  ]);
});

test.each([
  // value, max, fill
  [12, 18, "66.66666666666666%"],
  [5, 0, "0%"],
  [5, -3, "0%"],
  [30, 18, "100%"],
  [-2, 18, "0%"],
])("progress %i of %i fills %s and still reports its own value and maximum", async (value, max, fill) => {
  const view = await mount(
    <StepList label="Steps" steps={[{ title: "Checking", state: "current", progress: { label: "Checking points", value, max, valueText: `${value} of ${max}` } }]} />,
    createQueryClient(),
  );
  const bar = view.container.querySelector('[role="progressbar"]') as HTMLElement;
  expect([bar.getAttribute("aria-label"), bar.getAttribute("aria-valuemin"), bar.getAttribute("aria-valuemax"), bar.getAttribute("aria-valuenow"), bar.getAttribute("aria-valuetext")]).toEqual([
    "Checking points",
    "0",
    String(max),
    String(value),
    `${value} of ${max}`,
  ]);
  expect((bar.firstElementChild as HTMLElement).style.width).toBe(fill);
});

test("a step that turns done draws its mark anew, so the check enters then", async () => {
  const client = createQueryClient();
  const view = await mount(<StepList label="Steps" steps={[{ title: "Drafting", state: "current" }]} />, client);
  const before = view.container.querySelector("li")!.firstElementChild;
  await view.rerender(<StepList label="Steps" steps={[{ title: "Drafting", state: "done" }]} />);
  const after = view.container.querySelector("li")!.firstElementChild!;
  expect(after).not.toBe(before);
  expect(after.className).toContain("motion-safe:animate-mark-in");
  expect(after.className).toContain("motion-reduce:animate-fade-in");
});
