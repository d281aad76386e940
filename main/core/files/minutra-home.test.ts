/*
 * Resolves the home folder from made-up inputs: platform, environment, folders and the test for
 * existence are all passed in, so no disk is read and the macOS and Windows answers can be checked
 * on another system. The search for the checkout is also tested alone, with a predicate that
 * claims just the marker files.
 */
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { findRepoRoot, resolveMinutraHome, type MinutraHomeInput } from "./minutra-home.js";

const CHECKOUT = "/home/ada/code/minutra";
/**
 * Answers true for the two marker paths and nothing else, so the search must stop at exactly this
 * root.
 */
const markersUnder = (root: string) => (path: string) =>
  path === join(root, "engine/pyproject.toml") || path === join(root, "engine/src/minutra/__main__.py");

/**
 * The base is an unpackaged build two folders below the checkout, in dist/main; a case names only
 * what differs from it.
 */
const input = (change: Partial<MinutraHomeInput>): MinutraHomeInput => ({
  isPackaged: false,
  testHooks: true,
  platform: "darwin",
  env: {},
  appData: "/Users/ada/Library/Application Support",
  appPath: join(CHECKOUT, "dist", "main"),
  exists: markersUnder(CHECKOUT),
  ...change,
});

describe("resolveMinutraHome", () => {
  // An empty MINUTRA_HOME counts as unset. The packaged cases turn `testHooks` off, which is what
  // makes the variable ignored. Without LOCALAPPDATA the Windows folder is found from the roaming
  // one: C:\Users\ada\AppData\Roaming, up one, then Local and Minutra.
  test.each<[string, Partial<MinutraHomeInput>, string]>([
    ["an unpackaged build with MINUTRA_HOME", { env: { MINUTRA_HOME: "/tmp/h" } }, "/tmp/h"],
    ["an unpackaged build with an empty MINUTRA_HOME", { env: { MINUTRA_HOME: "" } }, CHECKOUT],
    ["an unpackaged build without it", {}, CHECKOUT],
    [
      "a packaged build on macOS, ignoring MINUTRA_HOME",
      { isPackaged: true, testHooks: false, env: { MINUTRA_HOME: "/tmp/h" } },
      "/Users/ada/Library/Application Support/Minutra",
    ],
    [
      "a packaged build on Linux, in the data folder it is given",
      { isPackaged: true, testHooks: false, platform: "linux", env: { MINUTRA_HOME: "/tmp/h" }, appData: "/home/ada/.local/share" },
      "/home/ada/.local/share/Minutra",
    ],
    [
      "a packaged build on Windows",
      {
        isPackaged: true,
        testHooks: false,
        platform: "win32",
        env: { LOCALAPPDATA: "C:\\Users\\ada\\AppData\\Local", MINUTRA_HOME: "D:\\h" },
        appData: "C:\\Users\\ada\\AppData\\Roaming",
      },
      "C:\\Users\\ada\\AppData\\Local\\Minutra",
    ],
    [
      "a packaged build on Windows without LOCALAPPDATA",
      { isPackaged: true, testHooks: false, platform: "win32", appData: "C:\\Users\\ada\\AppData\\Roaming" },
      "C:\\Users\\ada\\AppData\\Local\\Minutra",
    ],
  ])("%s", (_, change, home) => {
    expect(resolveMinutraHome(input(change))).toBe(home);
  });

  test("an unpackaged build outside a checkout stops with the sentence", () => {
    // Outside a checkout there is no fallback folder: the error names the start of the search and
    // the variable that settles it.
    expect(() => resolveMinutraHome(input({ appPath: "/opt/elsewhere", exists: () => false }))).toThrow(
      "No Minutra checkout above /opt/elsewhere. Set MINUTRA_HOME.",
    );
  });
});

describe("findRepoRoot", () => {
  test("the nearest folder at or above the start that holds both markers", () => {
    // From a/b the search climbs two folders; from the checkout itself it climbs none, as the
    // start is tested first.
    expect(findRepoRoot(join(CHECKOUT, "a", "b"), markersUnder(CHECKOUT))).toBe(CHECKOUT);
    expect(findRepoRoot(CHECKOUT, markersUnder(CHECKOUT))).toBe(CHECKOUT);
  });

  test("one marker alone is no checkout, and the search ends at the root", () => {
    // With the second marker missing, the checkout is passed over and the climb goes on to "/",
    // whose parent is itself, which ends the loop.
    const one = (path: string) => path === join(CHECKOUT, "engine/pyproject.toml");
    expect(findRepoRoot(join(CHECKOUT, "a"), one)).toBeUndefined();
  });
});
