/*
 * Exercises the profile move on real temporary folders and checks the environment the browser is
 * given. Each move test starts from an app path that does not exist yet, fills it with browser
 * entries and app files side by side, calls browserProfileIn and compares sorted listings, so an
 * entry lost or left behind shows by name.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { browserEnvironment, browserProfileIn } from "./browser-profile.js";

let app: string;

// Only the temporary parent is made; the app folder stays absent, which the fresh-home test needs.
beforeEach(() => {
  app = join(mkdtempSync(join(tmpdir(), "minutra-profile-")), "app");
});

afterEach(() => rmSync(join(app, ".."), { recursive: true, force: true }));

/** An app folder as an earlier build left it: the browser's profile among the app's own files. */
function earlierAppFolder(): void {
  mkdirSync(join(app, "Default"), { recursive: true });
  writeFileSync(join(app, "Default", "Preferences"), '{"kept":true}');
  writeFileSync(join(app, "Local State"), "{}");
  writeFileSync(join(app, "BrowserMetrics-spare.pma"), "");
  mkdirSync(join(app, "Safe Browsing"));
  // The link dangles: existsSync would answer false for it, but the move lists names and renames
  // the link itself.
  symlinkSync("host-1234", join(app, "SingletonLock"));
  writeFileSync(join(app, "settings.json"), "{}");
  writeFileSync(join(app, "keys.bin"), "sealed");
  writeFileSync(join(app, "library.sqlite"), "");
  mkdirSync(join(app, "logs"));
}

/**
 * Kept in sort order, since the expected listings spread it after "browser".
 */
const APP_FILES = ["keys.bin", "library.sqlite", "logs", "settings.json"];

describe("the browser's folder", () => {
  test("an earlier profile moves into it once, whole; the app's own files stay", () => {
    earlierAppFolder();
    const profile = browserProfileIn(app);
    expect(profile).toBe(join(app, "browser"));
    expect(readdirSync(app).sort()).toEqual(["browser", ...APP_FILES]);
    expect(readdirSync(profile).sort()).toEqual(["BrowserMetrics-spare.pma", "Default", "Local State", "Safe Browsing", "SingletonLock"]);
    expect(readFileSync(join(profile, "Default", "Preferences"), "utf8")).toBe('{"kept":true}');
    expect(readFileSync(join(app, "keys.bin"), "utf8")).toBe("sealed");
  });

  test("a second start moves nothing, not even a file named as the browser's that appears beside the app's", () => {
    earlierAppFolder();
    browserProfileIn(app);
    writeFileSync(join(app, "Local State"), "later");
    expect(browserProfileIn(app)).toBe(join(app, "browser"));
    // Default sort compares code units, so the capital L comes before "browser".
    expect(readdirSync(app).sort()).toEqual(["Local State", "browser", ...APP_FILES]);
  });

  test("a fresh home gets no folder before the browser makes it, and a move cut short is finished", () => {
    browserProfileIn(app);
    expect(() => readdirSync(app)).toThrow();
    earlierAppFolder();
    // Stands for a stop between renames: one entry already in browser.moving, the rest still
    // beside the app's files.
    mkdirSync(join(app, "browser.moving"));
    writeFileSync(join(app, "browser.moving", "Last Version"), "1");
    const profile = browserProfileIn(app);
    expect(readdirSync(profile)).toContain("Last Version");
    expect(readdirSync(profile)).toContain("Local State");
    expect(readdirSync(app).sort()).toEqual(["browser", ...APP_FILES]);
  });

  test("the browser writes its crash reports into its own folder, and the rest of the environment stays", () => {
    // The environment passed in replaces the process.env default, so the exact comparison holds on
    // any machine.
    expect(browserEnvironment("/h/app/browser", { HOME: "/h" })).toEqual({ HOME: "/h", BREAKPAD_DUMP_LOCATION: "/h/app/browser/Crash Reports" });
  });
});
