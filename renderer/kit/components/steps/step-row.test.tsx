// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { StepRow, type StepRowState } from "./step-row.js";

afterEach(unmountAll);

const WORDS: Record<StepRowState, string> = {
  waiting: "Waiting:",
  running: "In progress:",
  done: "Done:",
  failed: "Failed:",
  blocked: "Waiting:",
};

test("two steps: each title after its state's words, the running one current, and no joint after the last", async () => {
  const view = await mount(
    <StepRow label="Notes progress" stateLabels={WORDS} steps={[{ title: "Writing", state: "done", detail: "14 points" }, { title: "Checking", state: "running" }]} />,
    createQueryClient(),
  );
  const list = view.container.querySelector("ol")!;
  expect(list.getAttribute("aria-label")).toBe("Notes progress");
  expect(list.className).toContain("@min-[480px]:grid-cols-3");
  const items = [...list.querySelectorAll("li")];
  expect(items.map((item) => item.textContent)).toEqual(["Done: Writing14 points", "In progress: Checking"]);
  expect(items.map((item) => item.getAttribute("aria-current"))).toEqual([null, "step"]);
  expect(items.map((item) => item.querySelector("[data-joint]")?.className.includes("bg-line") ?? null)).toEqual([true, null]);
  expect(items.every((item) => item.querySelector("svg, span")!.getAttribute("aria-hidden") === "true")).toBe(true);
});

test.each([
  // value, announced, fill
  [-0.2, "0", "0%"],
  [0.5, "50", "50%"],
  [0.996, "100", "99.6%"],
  [1.3, "100", "100%"],
])("a bar value of %d is announced as %s and fills %s", async (value, announced, fill) => {
  const view = await mount(
    <StepRow label="Notes progress" stateLabels={WORDS} steps={[{ title: "Checking", state: "running", bar: { value, label: "Checking points", valueText: "some points checked" } }]} />,
    createQueryClient(),
  );
  const bar = view.container.querySelector('[role="progressbar"]') as HTMLElement;
  expect([bar.getAttribute("aria-label"), bar.getAttribute("aria-valuenow"), bar.getAttribute("aria-valuetext")]).toEqual([
    "Checking points",
    announced,
    "some points checked",
  ]);
  expect((bar.firstElementChild as HTMLElement).style.width).toBe(fill);
});

test.each([
  ["waiting", "font-medium text-muted", "text-muted"],
  ["running", "font-semibold text-ink", "text-ink"],
  ["done", "font-medium text-body2", "text-muted"],
  ["failed", "font-semibold text-danger-soft-fg", "text-danger-soft-fg"],
  ["blocked", "font-semibold text-ink", "text-ink"],
] as const)("a %s step's title is %s and its detail %s", async (state, title, detail) => {
  const view = await mount(<StepRow label="Row" stateLabels={WORDS} steps={[{ title: "Step", state, detail: "Detail" }]} />, createQueryClient());
  const item = view.container.querySelector("li")!;
  expect(item.querySelector(".whitespace-nowrap")!.className).toContain(title);
  expect(item.querySelector("p")!.className).toContain(detail);
});
