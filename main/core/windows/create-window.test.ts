import { describe, expect, test } from "vitest";
import type { Appearance } from "../../../shared/records/settings/appearance.js";
import { createWindow } from "./create-window.js";
import { createWindowHarness } from "../test-fixtures/window-harness.js";

const COMPANION = { frame: false, transparent: true, hasShadow: false, resizable: false, closable: false, alwaysOnTop: true, skipTaskbar: true };
const PAGE = { bridgeScript: "/app/bridge/bridge.js", additionalArguments: ["--minutra-appearance=large:system"] };

describe("createWindow on macOS", () => {
  test.each([
    ["main", { width: 1280, height: 800, minWidth: 960, minHeight: 600, frame: true, resizable: true, backgroundColor: "#FFFFFF", titleBarStyle: "hiddenInset" }, "Minutra"],
    ["settings", { width: 1040, height: 720, minWidth: 860, minHeight: 560, frame: true, resizable: true, backgroundColor: "#FFFFFF", titleBarStyle: "hidden", trafficLightPosition: { x: 18, y: 18 } }, "Minutra Settings"],
    ["onboarding", { width: 1000, height: 780, minWidth: 900, minHeight: 640, frame: true, resizable: true, backgroundColor: "#FFFFFF", titleBarStyle: "hidden", trafficLightPosition: { x: 18, y: 18 } }, "Set up Minutra"],
    ["drag", { width: 388, height: 564, ...COMPANION, type: "panel" }, "Minutra permissions"],
    ["rail", { width: 76, height: 116, ...COMPANION, focusable: false, type: "panel" }, "Minutra recording rail"],
    ["toast", { width: 400, height: 160, ...COMPANION, focusable: false, seeThroughEdge: 24, type: "panel", enableLargerThanScreen: true }, "Minutra meeting detected"],
  ] as const)("%s gets its shape, its title, the appearance argument and the bridge", (kind, shape, title) => {
    const { context, windows } = createWindowHarness("darwin");
    createWindow(kind, context);
    expect(windows.made[0]?.options).toEqual({ ...shape, show: false, title, ...PAGE });
  });

  test.each([
    ["main", "/", "https://minutra.invalid/main/index.html#/"],
    ["settings", "/settings/general", "https://minutra.invalid/main/index.html#/settings/general"],
    ["onboarding", "/onboarding", "https://minutra.invalid/main/index.html#/onboarding"],
    ["drag", undefined, "https://minutra.invalid/drag/index.html#/"],
    ["rail", undefined, "https://minutra.invalid/rail/index.html#/"],
    ["toast", undefined, "https://minutra.invalid/toast/index.html#/"],
  ] as const)("%s loads its entry at the route, registered before the load", (kind, route, address) => {
    const { context, windows } = createWindowHarness();
    const window = createWindow(kind, context, route);
    expect(window.webContents.getURL()).toBe(address);
    expect(windows.made[0]?.kindAtLoad).toBe(kind);
  });
});

test("Windows: the main window keeps the system's title bar; the companions are no panels", () => {
  const { context, windows } = createWindowHarness("win32");
  createWindow("main", context);
  createWindow("toast", context);
  expect(windows.made[0]?.options.titleBarStyle).toBeUndefined();
  expect(windows.made[1]?.options).not.toHaveProperty("type");
  expect(windows.made[1]?.options).not.toHaveProperty("enableLargerThanScreen");
});

test("the appearance is read at each creation", () => {
  const harness = createWindowHarness();
  let appearance: Appearance = { textSize: "small", font: "geist" };
  harness.context.appearance = () => appearance;
  createWindow("main", harness.context);
  appearance = { textSize: "large", font: "geist" };
  createWindow("rail", harness.context);
  expect(harness.windows.made.map((window) => window.options.additionalArguments)).toEqual([
    ["--minutra-appearance=small:geist"],
    ["--minutra-appearance=large:geist"],
  ]);
});

test("a theme change on Windows recolours the backgrounds and the settings caption strip, not the companions", () => {
  const { context, windows, theme } = createWindowHarness("win32");
  const [main, settings, drag] = (["main", "settings", "drag"] as const).map((kind) => {
    createWindow(kind, context);
    return windows.made.at(-1)!;
  });
  theme.setDark(true);
  expect([main?.backgroundColor, settings?.backgroundColor, drag?.backgroundColor]).toEqual(["#1E1F20", "#1E1F20", undefined]);
  expect(settings?.overlay).toEqual({ color: "#1E1F20", symbolColor: "#E3E3E3", height: 40 });
  expect(main?.overlay).toBeUndefined();
});

test("a closed window leaves the registry and no longer follows the theme", () => {
  const { context, windows, theme, registry } = createWindowHarness();
  const window = createWindow("settings", context);
  window.close();
  expect(registry.kindOf(window.webContents.id)).toBeUndefined();
  theme.setDark(true);
  expect(windows.made[0]?.backgroundColor).toBe("#FFFFFF");
});

test.each([
  ["main", ["show"]],
  ["drag", ["show"]],
  ["rail", []],
  ["toast", []],
] as const)("%s on its first paint shows %j, once", (kind, shown) => {
  const { context, windows } = createWindowHarness();
  createWindow(kind, context);
  windows.made[0]?.emit("ready-to-show");
  windows.made[0]?.emit("ready-to-show");
  expect(windows.made[0]?.shown).toEqual(shown);
});

test("the main window follows the history commands; no other kind listens to them", () => {
  const { context, windows, history } = createWindowHarness();
  createWindow("main", context);
  createWindow("settings", context);
  for (const window of windows.made) ["browser-forward", "browser-backward", "media-play"].forEach((command) => window.appCommand(command));
  expect(history).toEqual(["forward", "back"]);
});

test("a page's new window: an allowed address goes to the browser, any other goes nowhere", () => {
  const { context, windows, opened } = createWindowHarness();
  createWindow("main", context);
  const page = windows.made[0]!.webContents;
  page.openRequest("https://console.groq.com/keys");
  page.openRequest("https://evil.example/");
  page.openRequest("http://console.groq.com/keys");
  expect(opened).toEqual(["https://console.groq.com/keys"]);
});

test("a page's links to the release repository follow the window context's repository", () => {
  const { context, windows, opened } = createWindowHarness();
  context.releaseRepository = { web: "https://code.example.org", api: "https://api.code.example.org", owner: "acme", name: "notes" };
  createWindow("main", context);
  const page = windows.made[0]!.webContents;
  page.openRequest("https://code.example.org/acme/notes/releases");
  page.openRequest("https://github.minutra.invalid/minutra/minutra/releases");
  expect(opened).toEqual(["https://code.example.org/acme/notes/releases"]);
});

test("a browser that cannot take the address costs one log line", async () => {
  const { context, windows, logLines } = createWindowHarness();
  context.shell.openExternal = () => Promise.reject(new Error("no browser"));
  createWindow("main", context);
  windows.made[0]!.webContents.openRequest("https://openrouter.ai/keys");
  await new Promise((resolve) => setTimeout(resolve));
  expect(logLines).toEqual([expect.stringContaining("no browser")]);
});
