// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { Switch, type SwitchProps } from "./switch.js";

afterEach(unmountAll);

async function switchOf(props: Partial<SwitchProps>) {
  const view = await mount(<Switch label="Confidential" checked={false} onCheckedChange={() => undefined} {...props} />, createQueryClient());
  return view.container.querySelector("button")!;
}

test.each([true, false])("a click on a switch that is %s reports the opposite", async (checked) => {
  const onCheckedChange = vi.fn();
  const button = await switchOf({ checked, onCheckedChange });
  expect(button.getAttribute("role")).toBe("switch");
  expect(button.getAttribute("aria-checked")).toBe(String(checked));
  act(() => button.click());
  expect(onCheckedChange).toHaveBeenCalledWith(!checked);
});

test.each([true, false])("disabled and %s, it shows the disabled track and thumb and reports nothing", async (checked) => {
  const onCheckedChange = vi.fn();
  const button = await switchOf({ checked, disabled: true, onCheckedChange });
  act(() => button.click());
  expect(onCheckedChange).not.toHaveBeenCalled();
  const track = button.lastElementChild!;
  expect(track.className.split(" ")).toContain("bg-disabled-bg");
  expect(track.firstElementChild!.className.split(" ")).toContain("bg-switch-thumb-disabled");
});

test("a hidden label still names the switch", async () => {
  const button = await switchOf({ hideLabel: true, icon: "lock" });
  expect(button.textContent).toBe("Confidential");
  expect(button.querySelector(".sr-only")!.textContent).toBe("Confidential");
});
