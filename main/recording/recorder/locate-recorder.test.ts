import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { locateRecorder, type RecorderBuildFacts } from "./locate-recorder.js";

const resources = join("/Applications", "Minutra.app", "Contents", "Resources");

function facts(overrides: Partial<RecorderBuildFacts> = {}): RecorderBuildFacts {
  return {
    isPackaged: false,
    testHooks: true,
    platform: "darwin",
    resourcesPath: resources,
    repo: "/src/minutra",
    testRecorder: undefined,
    testMicScenario: undefined,
    testAudioScript: undefined,
    testDisk: undefined,
    testScreensScenario: undefined,
    execPath: "/usr/bin/node",
    exists: () => true,
    ...overrides,
  };
}

describe("locateRecorder", () => {
  test("the development mode runs the stand-in's script on the application's own executable, untested", () => {
    const found = locateRecorder(
      facts({
        testRecorder: "/dist/test-doubles/recorder.mjs",
        testMicScenario: '{"users":[]}',
        testAudioScript: "",
        testDisk: "/tmp/disk.json",
        exists: () => false,
      }),
    );
    expect(found).toEqual({
      file: "/usr/bin/node",
      prefix: ["/dist/test-doubles/recorder.mjs"],
      env: { MINUTRA_RUN_AS_SCRIPT: "1", MINUTRA_TEST_MIC_SCENARIO: '{"users":[]}', MINUTRA_FAKE_DISK: "/tmp/disk.json" },
    });
  });

  test.each([
    ["packaged macOS: beside the executable", { isPackaged: true, testHooks: false }, join(resources, "..", "MacOS", "minutra-recorder")],
    ["packaged Windows", { isPackaged: true, testHooks: false, platform: "win32" as const }, join(resources, "bin", "minutra-recorder.exe")],
    ["a macOS checkout", {}, join("/src/minutra", "apps", "apple", "recorder", ".build", "debug", "minutra-recorder")],
    [
      "a Windows checkout",
      { platform: "win32" as const },
      join("/src/minutra", "apps", "windows", "recorder", "target", "debug", "minutra-recorder.exe"),
    ],
  ])("%s", (_, overrides, file) => {
    const seen: string[] = [];
    const found = locateRecorder(facts({ ...overrides, exists: (path) => (seen.push(path), true) }));
    expect(found).toEqual({ file, prefix: [], env: {} });
    expect(seen).toEqual([file]);
  });

  test.each([
    ["the file is missing", facts({ exists: () => false })],
    ["an unpackaged build has no checkout", facts({ repo: undefined })],
  ])("none when %s", (_, given) => {
    expect(locateRecorder(given)).toBeUndefined();
  });

  test("outside the development mode the stand-in's variable has no effect", () => {
    const found = locateRecorder(facts({ isPackaged: true, testHooks: false, testRecorder: "/stand-in.mjs" }));
    expect(found?.file).toBe(join(resources, "..", "MacOS", "minutra-recorder"));
  });
});
