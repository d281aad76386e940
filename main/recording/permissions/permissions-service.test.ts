import { describe, expect, test } from "vitest";
import type { SystemAudioTest } from "../../../shared/records/recording/permissions.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { SettingsProgram } from "./desktop-settings-program.js";
import { micPermission, PermissionsService } from "./permissions-service.js";

test.each([
  // shell's status, platform, permission
  ["granted", "darwin", "granted"],
  ["denied", "win32", "denied"],
  ["restricted", "darwin", "restricted"],
  ["not-determined", "darwin", "undetermined"],
  ["not-determined", "win32", "undetermined"],
  ["unknown", "win32", "granted"],
  ["unknown", "darwin", "undetermined"],
  ["something new", "win32", "granted"],
  ["unknown", "linux", "granted"],
  ["not-determined", "linux", "undetermined"],
  ["denied", "linux", "denied"],
] as const)("the shell's %s on %s reads %s", (status, platform, expected) => {
  expect(micPermission(status, platform)).toBe(expected);
});

function rig(
  platform: SystemPlatform,
  status: string,
  selfTest: () => Promise<{ result: "heard" | "silent" | "failed"; peak: number; reason?: string }>,
  settingsProgram?: SettingsProgram,
) {
  const said: string[] = [];
  let saved: SystemAudioTest | null = { result: "silent", at: "2025-01-01T09:00:00.000Z" };
  let current = status;
  const service = new PermissionsService({
    platform,
    mediaStatus: () => current,
    askForMic: async () => {
      said.push("asked");
      current = "granted";
    },
    openExternal: async (url) => void said.push(`open ${url}`),
    ...(settingsProgram ? { settingsProgram } : {}),
    runProgram: (file, args) => void said.push(`run ${[file, ...args].join(" ")}`),
    runSelfTest: selfTest,
    screenAccess: async (request) => request,
    lastTest: () => saved,
    saveTest: (test) => {
      saved = test;
      said.push(`saved ${test.result}`);
    },
    now: () => new Date("2025-03-04T09:30:00.000Z"),
  });
  return { service, said };
}

const heard = async () => ({ result: "heard" as const, peak: 0.42 });

describe("the permissions service", () => {
  test.each([
    ["darwin", "not-determined", "granted", ["asked"]],
    ["darwin", "denied", "denied", []],
    // Desktop applications get no prompt on Windows.
    ["win32", "not-determined", "undetermined", []],
    ["linux", "not-determined", "undetermined", []],
  ] as const)("on %s with the microphone %s, asking answers %s", async (platform, status, expected, said) => {
    const rigged = rig(platform, status, heard);
    expect(await rigged.service.requestMic()).toBe(expected);
    expect(rigged.said).toEqual(said);
  });

  test("a heard self-test is kept with its time; the report shows it; notifications are never known", async () => {
    const { service, said } = rig("darwin", "granted", heard);
    expect(await service.selfTest()).toEqual({ result: "heard", peak: 0.42, at: "2025-03-04T09:30:00.000Z", reason: null });
    expect(said).toEqual(["saved heard"]);
    expect(service.get()).toEqual({
      microphone: "granted",
      systemAudio: { result: "heard", at: "2025-03-04T09:30:00.000Z" },
      notifications: "unknown",
    });
  });

  test.each([
    ["the recorder is missing", async () => Promise.reject(new Error("no recorder")), { peak: 0, reason: "no recorder" }],
    ["the recorder measured a failure", async () => ({ result: "failed" as const, peak: 0.01, reason: "no tap" }), { peak: 0.01, reason: "no tap" }],
    ["the recorder gave no reason", async () => ({ result: "failed" as const, peak: 0 }), { peak: 0, reason: null }],
  ])("a self-test that failed because %s keeps the saved test", async (_name, selfTest, expected) => {
    const { service, said } = rig("darwin", "granted", selfTest);
    expect(await service.selfTest()).toEqual({ result: "failed", at: null, ...expected });
    expect(said).toEqual([]);
    expect(service.get().systemAudio).toEqual({ result: "silent", at: "2025-01-01T09:00:00.000Z" });
  });

  test.each([
    ["darwin", "sound", "x-apple.systempreferences:com.apple.Sound-Settings.extension"],
    ["darwin", "screenRecording", "x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture"],
    ["win32", "microphone", "ms-settings:privacy-microphone"],
    ["win32", "screenRecording", "ms-settings:privacy"],
  ] as const)("on %s the %s page opens %s", async (platform, target, url) => {
    const { service, said } = rig(platform, "granted", heard);
    await service.open(target);
    expect(said).toEqual([`open ${url}`]);
  });

  describe("on Linux the desktop's own settings program opens the pages it has", () => {
    const GNOME: SettingsProgram = { file: "/usr/bin/gnome-control-center", pages: { sound: ["sound"], notifications: ["notifications"] } };

    test("the report names only those pages as openers", () => {
      expect(rig("linux", "granted", heard, GNOME).service.get().openers).toEqual(["notifications", "sound"]);
      expect(rig("linux", "granted", heard).service.get().openers).toEqual([]);
      expect(rig("darwin", "granted", heard).service.get()).not.toHaveProperty("openers");
    });

    test.each([
      ["sound", GNOME, ["run /usr/bin/gnome-control-center sound"]],
      ["notifications", GNOME, ["run /usr/bin/gnome-control-center notifications"]],
      ["microphone", GNOME, []],
      ["sound", undefined, []],
    ] as const)("the %s page", async (target, program, said) => {
      const rigged = rig("linux", "granted", heard, program);
      await rigged.service.open(target);
      expect(rigged.said).toEqual(said);
    });
  });
});
