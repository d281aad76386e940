// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { NativeSelect } from "./native-select.js";

afterEach(unmountAll);

const OPTIONS = [
  { value: "whisper", label: "Whisper large-v3" },
  { value: "parakeet", label: "Parakeet" },
];

test("shows its options in order and reports the chosen option's value", async () => {
  const onValueChange = vi.fn();
  const view = await mount(
    <NativeSelect label="Engine" value="whisper" options={OPTIONS} onValueChange={onValueChange} id="engine" hint="Runs on this computer." />,
    createQueryClient(),
  );
  const select = view.container.querySelector("select")!;
  expect([...select.options].map((option) => [option.value, option.text])).toEqual([
    ["whisper", "Whisper large-v3"],
    ["parakeet", "Parakeet"],
  ]);
  expect(select.labels[0]!.textContent).toBe("Engine");
  expect(select.getAttribute("aria-describedby")).toBe("engine-hint");
  expect(document.getElementById("engine-hint")!.textContent).toBe("Runs on this computer.");
  act(() => {
    select.value = "parakeet";
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
  expect(onValueChange).toHaveBeenCalledWith("parakeet");
});

test("a hidden label still names the select; further properties reach it", async () => {
  const view = await mount(
    <NativeSelect label="Engine" hideLabel value="whisper" options={OPTIONS} onValueChange={() => undefined} disabled />,
    createQueryClient(),
  );
  const select = view.container.querySelector("select")!;
  expect(select.labels[0]!.className).toBe("sr-only");
  expect(select.disabled).toBe(true);
  expect(select.hasAttribute("aria-describedby")).toBe(false);
});
