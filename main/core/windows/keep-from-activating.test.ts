import { describe, expect, test } from "vitest";
import { keepFromActivating, panelAddonPath, type PanelHost } from "./keep-from-activating.js";

const window = { getNativeWindowHandle: () => Buffer.from([7]) };

function host(platform: PanelHost["platform"], exports: () => unknown) {
  const lines: string[] = [];
  const loaded: string[] = [];
  const panelHost: PanelHost = {
    platform,
    addonPath: "/app/native/floating-panel.node",
    dlopen: (path) => {
      loaded.push(path);
      return { exports: exports() };
    },
    log: (line) => lines.push(line),
  };
  return { panelHost, lines, loaded };
}

describe("keepFromActivating", () => {
  test.each(["win32", "linux"] as const)("on %s it answers false and loads nothing", (platform) => {
    const { panelHost, lines, loaded } = host(platform, () => ({ preventActivation: () => true }));
    expect(keepFromActivating(window, panelHost)).toBe(false);
    expect(loaded).toEqual([]);
    expect(lines).toEqual([]);
  });

  test("on macOS the addon gets the window's handle; a yes keeps the panel inactive", () => {
    const handles: Buffer[] = [];
    const { panelHost, lines, loaded } = host("darwin", () => ({ preventActivation: (handle: Buffer) => handles.push(handle) > 0 }));
    expect(keepFromActivating(window, panelHost)).toBe(true);
    expect(keepFromActivating(window, panelHost)).toBe(true);
    expect(handles).toEqual([Buffer.from([7]), Buffer.from([7])]);
    // Loaded anew on every call.
    expect(loaded).toEqual(["/app/native/floating-panel.node", "/app/native/floating-panel.node"]);
    expect(lines).toEqual([]);
  });

  test.each([
    [
      "a macOS without the means",
      () => ({ preventActivation: () => false }),
      "floating panel: this macOS has no _setPreventsActivation:, a press on it may activate the app",
    ],
    [
      "a module without preventActivation",
      () => ({ other: () => true }),
      "floating panel: could not keep the panel from activating the app (the addon has no preventActivation)",
    ],
    [
      "a missing file",
      () => {
        throw new Error("dlopen failed: no such file");
      },
      "floating panel: could not keep the panel from activating the app (dlopen failed: no such file)",
    ],
    [
      "an addon that throws a value",
      () => ({
        preventActivation: () => {
          throw "bad handle";
        },
      }),
      "floating panel: could not keep the panel from activating the app (bad handle)",
    ],
  ])("%s: one line and false", (_label, exports, line) => {
    const { panelHost, lines } = host("darwin", exports);
    expect(keepFromActivating(window, panelHost)).toBe(false);
    expect(lines).toEqual([line]);
  });
});

test.each([
  [true, "/Applications/Minutra.app/Contents/Resources/native/floating-panel.node"],
  [false, "/src/minutra/native/build/floating-panel.node"],
])("packaged %s: the addon lies at %s", (isPackaged, path) => {
  const app = { isPackaged, resourcesPath: "/Applications/Minutra.app/Contents/Resources", appPath: "/src/minutra" };
  expect(panelAddonPath(app)).toBe(path);
});
