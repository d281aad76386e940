// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { standInForLayout } from "../../testing/jsdom-layout.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { Segmented, type SegmentedOption } from "./segmented.js";

beforeAll(standInForLayout);

afterEach(unmountAll);

const OPTIONS: SegmentedOption[] = [
  { value: "auto", label: "Auto" },
  { value: "id", label: "Indonesian" },
  { value: "ja", label: "Japanese", isDisabled: true },
];

async function draw(value: string, onValueChange = vi.fn()) {
  const view = await mount(<Segmented label="Transcript language" options={OPTIONS} value={value} onValueChange={onValueChange} />, createQueryClient());
  return [...view.container.querySelectorAll("button")];
}

function looksChosen(button: HTMLButtonElement): boolean {
  return button.className.split(" ").includes("font-semibold");
}

test.each([
  // value, aria-pressed of each option, the option drawn as chosen
  ["id", ["false", "true", "false"], 1],
  ["auto", ["true", "false", "false"], 0],
  // A value that matches no enabled option: the first option is drawn as chosen, none reports pressed.
  ["en", ["false", "false", "false"], 0],
  ["ja", ["false", "false", "false"], 0],
])("value %s", async (value, pressed, drawnChosen) => {
  const buttons = await draw(value);
  expect(buttons.map((button) => button.getAttribute("aria-pressed"))).toEqual(pressed);
  expect(buttons.map(looksChosen)).toEqual(buttons.map((_, index) => index === drawnChosen));
});

test("a click reports an enabled option, the chosen one too; a disabled one reports nothing", async () => {
  const onValueChange = vi.fn();
  const [auto, id, ja] = await draw("auto", onValueChange);
  act(() => auto!.click());
  act(() => id!.click());
  act(() => ja!.click());
  expect(onValueChange.mock.calls).toEqual([["auto"], ["id"]]);
  expect(ja!.getAttribute("aria-disabled")).toBe("true");
  expect(ja!.disabled).toBe(false);
});

test("the group is named, and its thumb is hidden from assistive technology", async () => {
  await draw("auto");
  const group = document.querySelector('[role="group"]')!;
  expect(group.getAttribute("aria-label")).toBe("Transcript language");
  expect(group.querySelector("[data-segment-thumb]")!.getAttribute("aria-hidden")).toBe("true");
});
