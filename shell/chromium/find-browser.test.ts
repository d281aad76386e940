import { describe, expect, test } from "vitest";
import { findBrowser, NO_BROWSER_FOUND } from "./find-browser.js";
import type { DesktopPlatform } from "../ports/app.js";

function search(platform: DesktopPlatform, env: NodeJS.ProcessEnv, programs: string[], onPathNames: Record<string, string> = {}) {
  return {
    env,
    platform,
    isProgram: (path: string) => programs.includes(path),
    onPath: (name: string) => onPathNames[name],
  };
}

describe("findBrowser", () => {
  test("the browser the variable names wins over everything else", () => {
    const found = findBrowser(search("linux", { MINUTRA_BROWSER: "/opt/mine/chrome" }, ["/opt/mine/chrome", "/usr/bin/chromium"], { chromium: "/usr/bin/chromium" }));
    expect(found).toBe("/opt/mine/chrome");
  });

  test("a variable that names no program is an error, not a silent fallback", () => {
    expect(() => findBrowser(search("linux", { MINUTRA_BROWSER: "/nowhere/chrome" }, ["/usr/bin/chromium"]))).toThrow(
      "MINUTRA_BROWSER names /nowhere/chrome, which is not a program that can be run.",
    );
  });

  test.each([
    ["chromium first", { chromium: "/p/chromium", "google-chrome": "/p/google-chrome" }, "/p/chromium"],
    ["then chromium-browser", { "chromium-browser": "/p/cb", "microsoft-edge": "/p/edge" }, "/p/cb"],
    ["then google-chrome", { "google-chrome": "/p/gc", "microsoft-edge": "/p/edge" }, "/p/gc"],
    ["then microsoft-edge", { "microsoft-edge": "/p/edge" }, "/p/edge"],
  ])("on the PATH: %s", (_label, onPath, expected) => {
    expect(findBrowser(search("linux", {}, ["/usr/bin/chromium"], onPath))).toBe(expected);
  });

  test("Windows looks for the .exe names on the PATH", () => {
    expect(findBrowser(search("win32", {}, [], { "google-chrome.exe": "C:\\bin\\google-chrome.exe" }))).toBe("C:\\bin\\google-chrome.exe");
  });

  test.each<[DesktopPlatform, NodeJS.ProcessEnv, string]>([
    ["linux", {}, "/opt/google/chrome/chrome"],
    ["darwin", { HOME: "/Users/ann" }, "/Users/ann/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"],
    ["darwin", {}, "/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge"],
    ["win32", { PROGRAMFILES: "C:\\Program Files" }, "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe"],
    ["win32", { "PROGRAMFILES(X86)": "C:\\Program Files (x86)" }, "C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe"],
  ])("the usual install folder on %s", (platform, env, installed) => {
    expect(findBrowser(search(platform, env, [installed]))).toBe(installed);
  });

  test("with no browser anywhere the error says what to do", () => {
    expect(() => findBrowser(search("linux", {}, []))).toThrow(NO_BROWSER_FOUND);
  });

  test("finds this machine's own Chromium", () => {
    expect(findBrowser({ env: { PATH: "/usr/bin" }, platform: "linux" })).toBe("/usr/bin/chromium");
  });
});
