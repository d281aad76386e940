// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { StatusLabel, StatusPill, type StatusLabelTone, type StatusPillTone } from "./status-label.js";

afterEach(unmountAll);

test.each([
  // tone, words, icon
  ["success", "text-green-soft-fg", "text-green-soft-fg"],
  ["neutral", "text-body2", "text-muted"],
  ["danger", "text-danger-soft-fg", "text-danger"],
  ["muted", "text-muted", "text-muted"],
] as const)("a %s label has %s words and a %s icon", async (tone: StatusLabelTone, words, icon) => {
  const view = await mount(
    <StatusLabel tone={tone} icon="clock">
      Waiting
    </StatusLabel>,
    createQueryClient(),
  );
  const label = view.container.firstElementChild as HTMLElement;
  expect(label.className.split(" ")).toContain(words);
  expect(label.querySelector("svg")!.getAttribute("class")!.split(" ")).toContain(icon);
  expect(label.querySelector("svg")!.getAttribute("width")).toBe("15");
  expect(label.hasAttribute("role")).toBe(false);
});

test("a label announced as it changes, with a glyph in the icon's place", async () => {
  const view = await mount(
    <StatusLabel tone="neutral" icon="loader" role="status" glyph={<i data-testid="ring" />} iconClassName="animate-spin">
      Tibb checking · 12 of 18
    </StatusLabel>,
    createQueryClient(),
  );
  const label = view.container.firstElementChild as HTMLElement;
  expect(label.getAttribute("role")).toBe("status");
  expect(label.querySelector("svg")).toBeNull();
  expect(label.querySelector('[data-testid="ring"]')).not.toBeNull();
  expect(label.textContent).toBe("Tibb checking · 12 of 18");
});

test.each([
  ["neutral", "bg-neutral-soft text-neutral-soft-fg"],
  ["success", "bg-green-soft text-green-soft-fg"],
  ["info", "bg-blue-soft text-blue-soft-fg"],
  ["highlight", "bg-yellow-soft text-yellow-soft-fg"],
  ["danger", "bg-danger-soft text-danger-soft-fg"],
] as const)("a %s pill is %s, 22 px high", async (tone: StatusPillTone, colors) => {
  const view = await mount(<StatusPill tone={tone}>New</StatusPill>, createQueryClient());
  const classes = (view.container.firstElementChild as HTMLElement).className.split(" ");
  expect(classes).toEqual(expect.arrayContaining([...colors.split(" "), "h-[22px]", "px-s8", "text-caption"]));
});
