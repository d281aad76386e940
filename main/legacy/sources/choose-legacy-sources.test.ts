import { describe, expect, test } from "vitest";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { RunProcess } from "../../core/processes/run-process.js";
import { chooseLegacySources, legacySourcesAtLaunch } from "./choose-legacy-sources.js";
import { FakeLegacySources } from "./fake-legacy-sources.js";
import { MacLegacySources } from "./mac-legacy-sources.js";

describe("chooseLegacySources", () => {
  test.each([
    ["a packaged build on a Mac", "darwin", true, "", { kind: "mac" }],
    ["a packaged build on a Mac, with test data named", "darwin", true, "/data", { kind: "mac" }],
    ["a packaged build on Windows", "win32", true, "", { kind: "none" }],
    ["a packaged build on Linux", "linux", true, "/data", { kind: "none" }],
    ["the development mode with test data", "linux", false, "/data", { kind: "fake", folder: "/data" }],
    ["the development mode on a Mac with test data", "darwin", false, "/data", { kind: "fake", folder: "/data" }],
    ["the development mode on a Mac without test data", "darwin", false, undefined, { kind: "none" }],
    ["the development mode with an empty variable", "win32", false, "", { kind: "none" }],
  ] as const)("%s", (_case, platform, isPackaged, fakeRoot, choice) => {
    expect(chooseLegacySources({ platform, isPackaged, testHooks: !isPackaged, fakeRoot })).toEqual(choice);
  });
});

describe("legacySourcesAtLaunch", () => {
  const neverRun: RunProcess = () => {
    throw new Error("no tool runs while the sources are chosen");
  };
  const at = (platform: DesktopPlatform, isPackaged: boolean, env: NodeJS.ProcessEnv) =>
    legacySourcesAtLaunch({ platform, launch: { isPackaged, testHooks: !isPackaged }, env, run: neverRun, userHome: "/Users/dewi" });

  test("a packaged build never reads the stand-in, whatever the variable says", () => {
    const env = { MINUTRA_FAKE_LEGACY: "/data" };
    expect(at("darwin", true, env)).toBeInstanceOf(MacLegacySources);
    expect(at("linux", true, env)).toBeUndefined();
    expect(at("win32", true, env)).toBeUndefined();
  });

  test("the development mode reads the folder the variable names, and nothing without it", () => {
    expect(at("linux", false, { MINUTRA_FAKE_LEGACY: "/data" })).toBeInstanceOf(FakeLegacySources);
    expect(at("darwin", false, {})).toBeUndefined();
  });
});
