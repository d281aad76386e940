import { describe, expect, test } from "vitest";
import { launchOptions } from "./launch-options.js";

const FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--deny-permission-prompts",
];

describe("launchOptions", () => {
  test("headless: the flags exactly, the sandbox on, the browser found", () => {
    expect(launchOptions("headless", "/usr/bin/chromium", false)).toMatchObject({
      executablePath: "/usr/bin/chromium",
      headless: true,
      chromiumSandbox: true,
      args: FLAGS,
      handleSIGINT: false,
    });
  });

  test("as root the sandbox is off", () => {
    expect(launchOptions("headless", "/usr/bin/chromium", true).chromiumSandbox).toBe(false);
  });

  test("windowed: real windows of the app's origin, without the automation flag, waiting off-screen", () => {
    const options = launchOptions("windowed", "/usr/bin/chromium", false);
    expect(options).toMatchObject({ headless: false, viewport: null, ignoreDefaultArgs: ["--enable-automation", "--disable-popup-blocking"] });
    expect(options.args).toEqual([...FLAGS, "--app=https://minutra.invalid/", "--window-position=-20000,-20000"]);
  });
});
