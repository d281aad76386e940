import { expect, test } from "vitest";
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import { GlobalShortcut } from "../../core/desktop/global-shortcut.js";
import { CAPTURE_NOW_ACCELERATOR, captureNowPress, ScreensRailSync } from "./screens-rail-sync.js";

function railSync(stem: string | null, state: ScreensWatchState | null, isTaken = false) {
  const said: string[] = [];
  const shortcuts = {
    register: (accelerator: string) => {
      said.push(`register ${accelerator}`);
      return !isTaken;
    },
    unregister: (accelerator: string) => void said.push(`unregister ${accelerator}`),
  };
  const sync = new ScreensRailSync({
    recordingStem: () => stem,
    state: () => state,
    rail: { setScreens: (shown) => void said.push(`screens button ${shown}`) },
    shortcut: new GlobalShortcut(shortcuts, () => undefined, CAPTURE_NOW_ACCELERATOR),
  });
  return { sync, said };
}

test.each<[string | null, ScreensWatchState | null, string[]]>([
  ["s", "sharing", ["screens button true", "register CommandOrControl+Alt+S"]],
  ["s", "paused", ["screens button true", "register CommandOrControl+Alt+S"]],
  // No meeting window: no button, but the shortcut opens the picker.
  ["s", "no_window", ["screens button false", "register CommandOrControl+Alt+S"]],
  ["s", null, ["screens button false"]],
  [null, "sharing", ["screens button false"]],
])("recording %s with the watch %s", (stem, state, said) => {
  const rig = railSync(stem, state);
  rig.sync.refresh();
  rig.sync.refresh();
  expect(rig.said).toEqual([...said, said[0]!]);
});

test("a shortcut another program holds stays off and is asked for again at the next refresh", () => {
  const rig = railSync("s", "watching", true);
  rig.sync.refresh();
  rig.sync.refresh();
  expect(rig.said.filter((line) => line.startsWith("register"))).toHaveLength(2);
});

test("Capture now from the shortcut: nothing while nothing records; a refusal is only logged", async () => {
  const log: string[] = [];
  const captured: string[] = [];
  let stem: string | null = null;
  const press = captureNowPress({
    recordingStem: () => stem,
    capture: async (asked) => {
      captured.push(asked);
      throw new Error("This meeting blocks screenshots.");
    },
    log: (line) => void log.push(line),
  });
  press();
  expect(captured).toEqual([]);
  stem = "2025-03-07-0905";
  press();
  await expect.poll(() => log).toEqual(["screens: capture now: This meeting blocks screenshots."]);
  expect(captured).toEqual(["2025-03-07-0905"]);
});
