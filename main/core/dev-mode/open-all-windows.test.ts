import { expect, test } from "vitest";
import { createWindowHarness } from "../test-fixtures/window-harness.js";
import { openAllWindows } from "./open-all-windows.js";

const DEVELOPMENT = { platform: "darwin", isPackaged: false, testHooks: true } as const;
const PACKAGED = { platform: "darwin", isPackaged: true, testHooks: false } as const;

test.each([
  ["the development mode with the variable", DEVELOPMENT, { MINUTRA_OPEN_ALL_WINDOWS: "1" }, ["drag", "rail", "toast"]],
  ["the development mode without it", DEVELOPMENT, {}, []],
  ["another value", DEVELOPMENT, { MINUTRA_OPEN_ALL_WINDOWS: "true" }, []],
  ["a packaged build", PACKAGED, { MINUTRA_OPEN_ALL_WINDOWS: "1" }, []],
])("%s opens %j", (_case, launch, env, kinds) => {
  const { context, windows, registry } = createWindowHarness();
  openAllWindows(launch, env, context);
  expect(windows.made.map((window) => registry.kindOf(window.webContents.id))).toEqual(kinds);
});

test("the rail and the toast wait hidden for their controllers; the drag panel shows once painted", () => {
  const { context, windows } = createWindowHarness();
  openAllWindows(DEVELOPMENT, { MINUTRA_OPEN_ALL_WINDOWS: "1" }, context);
  for (const window of windows.made) window.emit("ready-to-show");
  expect(windows.made.map((window) => window.isVisible())).toEqual([true, false, false]);
});
