// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { Chip, type ChipProps } from "./chip.js";

afterEach(unmountAll);

async function chipOf(props: ChipProps) {
  return (await mount(<Chip {...props} />, createQueryClient())).container.querySelector("button")!;
}

test.each([
  [{ children: "All" }, "false"],
  [{ selected: false, children: "All" }, "false"],
  [{ selected: true, children: "All" }, "true"],
  [{ variant: "shortcut", children: "What did we decide?" }, null],
  [{ variant: "citation", selected: true, children: "P5" }, null],
  [{ variant: "timestamp", children: "18:40" }, null],
] as const)("%j is announced as pressed: %s", async (props, pressed) => {
  expect((await chipOf(props)).getAttribute("aria-pressed")).toBe(pressed);
});

test("a count follows the label after a blank", async () => {
  const chip = await chipOf({ selected: true, count: 6, children: "All" });
  expect(chip.textContent).toBe("All 6");
  expect(chip.type).toBe("button");
});

test("a timestamp chip takes its accessible label from its caller and draws a 10 px icon", async () => {
  const chip = await chipOf({ variant: "timestamp", icon: "play", "aria-label": "Play Launch sync · 18:40", children: "Launch sync · 18:40" });
  expect(chip.getAttribute("aria-label")).toBe("Play Launch sync · 18:40");
  expect(chip.querySelector("svg")!.getAttribute("width")).toBe("10");
});
