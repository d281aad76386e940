import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { locateRecorder, type RecorderBuildFacts } from "./locate-recorder.js";

const resources = join("/Applications", "Minutra.app", "Contents", "Resources");

function facts(overrides: Partial<RecorderBuildFacts> = {}): RecorderBuildFacts {
  return {
    isPackaged: false,
    testHooks: true,
    platform: "darwin",
    realOs: "darwin",
    resourcesPath: resources,
    appPath: "/opt/minutra",
    repo: "/src/minutra",
    testRecorder: undefined,
    testMicScenario: undefined,
    testAudioScript: undefined,
    testDisk: undefined,
    testScreensScenario: undefined,
    execPath: "/usr/bin/node",
    env: {},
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

  describe("on Linux the recorder is the build's own script, run by the application's executable", () => {
    const session = { DISPLAY: ":0", XDG_RUNTIME_DIR: "/run/user/1000", PULSE_SERVER: "", SECRET_TOKEN: "x", HOME: "/home/a" };
    test.each([
      ["a packaged build: its resources", { isPackaged: true, testHooks: false }, join(resources, "recorder", "minutra-recorder.mjs")],
      ["an unpackaged build: its dist/, with or without an engine checkout", { repo: undefined }, join("/opt/minutra", "dist", "recorder", "minutra-recorder.mjs")],
    ])("%s", (_, overrides, script) => {
      const seen: string[] = [];
      const found = locateRecorder(
        facts({ ...overrides, realOs: "linux", env: session, exists: (path) => (seen.push(path), true) }),
      );
      // Only the session's desktop and sound variables are handed on; the seven passed names come from the spawn.
      expect(found).toEqual({
        file: "/usr/bin/node",
        prefix: [script],
        env: { MINUTRA_RUN_AS_SCRIPT: "1", DISPLAY: ":0", XDG_RUNTIME_DIR: "/run/user/1000" },
      });
      expect(seen).toEqual([script]);
    });

    test("none when the script is missing", () => {
      expect(locateRecorder(facts({ realOs: "linux", exists: () => false }))).toBeUndefined();
    });

    test("the stand-in's variable still names the stand-in in the development mode", () => {
      const found = locateRecorder(facts({ realOs: "linux", testRecorder: "/dist/test-doubles/recorder.mjs" }));
      expect(found?.prefix).toEqual(["/dist/test-doubles/recorder.mjs"]);
    });
  });

  test("outside the development mode the stand-in's variable has no effect", () => {
    const found = locateRecorder(facts({ isPackaged: true, testHooks: false, testRecorder: "/stand-in.mjs" }));
    expect(found?.file).toBe(join(resources, "..", "MacOS", "minutra-recorder"));
  });
});
