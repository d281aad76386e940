import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import type { RequestName } from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { WebContents } from "../../../shell/ports/windows.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import { standInRecorder } from "../test-fixtures/recorder-stand-in.js";
import { startPermissions } from "./start-permissions.js";

function launch(invocation: RecorderInvocation | undefined, options: { recording?: boolean; executable?: string } = {}) {
  const home = freshHome();
  const harness = createRequestServerHarness();
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: (event, payload) => harness.server.publish(event, payload),
    os: "mac",
  });
  const said: string[] = [];
  let allClosed = (): void => undefined;
  startPermissions({
    home,
    env: {},
    server: harness.server,
    shell: {
      app: { onWindowAllClosed: (listener) => void (allClosed = listener) },
      microphone: { getAccessStatus: () => "granted", askForAccess: async () => true },
      desktop: { openExternal: async (url) => void said.push(`open ${url}`) },
      fileDrag: {
        fileIcon: async () => Buffer.alloc(0),
        startDrag: (page: WebContents, file) => void said.push(`drag ${file} from page ${page.id}`),
      },
    },
    platform: "darwin",
    isPackaged: false,
    appId: "app.minutra.desktop",
    settings,
    invocation: () => invocation,
    recorderLog: () => undefined,
    isRecording: () => options.recording ?? false,
    accountName: async () => "Ana Lima",
    showDragHelper: () => void said.push("drag panel"),
    executable: options.executable ?? "/Applications/Minutra.app/Contents/MacOS/Minutra",
    log: (line) => void said.push(`log ${line}`),
  });
  const request = (name: RequestName, input: unknown = {}, kind: WindowKind = "onboarding") => harness.request(name, input, kind);
  return { home, harness, settings, said, request, closeAll: () => allClosed() };
}

describe("the permission requests over the stand-in recorder", () => {
  test("a heard self-test is kept, pushed and shown by the report; a failed one leaves it", async () => {
    const heard = launch(standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { selfTest: { result: "heard", peak: 0.5 } } }));
    heard.harness.subscribe("settings.changed", "settings");
    const answer = await heard.request("permissions.selfTest");
    expect(answer).toMatchObject({ result: "heard", peak: 0.5, reason: null });
    const at = (answer as { at: string }).at;
    expect(new Date(at).toISOString()).toBe(at);
    expect(await heard.request("permissions.get")).toEqual({
      microphone: "granted",
      systemAudio: { result: "heard", at },
      notifications: "unknown",
    });
    expect(heard.harness.pushes.map((push) => push.event)).toEqual(["settings.changed"]);

    const failing = { result: "failed", peak: 0.01, reason: "The tap gave no sound." };
    const failed = launch(standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { selfTest: failing } }));
    failed.settings.update({ permissions: { systemAudioTest: { result: "silent", at: "2025-01-01T09:00:00.000Z" } } });
    expect(await failed.request("permissions.selfTest")).toEqual({ ...failing, at: null });
    expect(failed.settings.read().permissions.systemAudioTest).toEqual({ result: "silent", at: "2025-01-01T09:00:00.000Z" });
  });

  test("a recorder that fails the self-test answers failed with its words", async () => {
    const error = { code: "capture_failed", message: "The system audio tap could not start.", exitCode: 1 };
    const { request } = launch(standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { selfTest: { error } } }));
    expect(await request("permissions.selfTest")).toEqual({
      result: "failed",
      peak: 0,
      at: null,
      reason: "The system audio tap could not start.",
    });
  });

  test("screen access is read, or asked for, through the recorder", async () => {
    const { request } = launch(standInRecorder({ MINUTRA_TEST_SCREENS_SCENARIO: { access: false } }));
    expect(await request("permissions.screenAccess", { request: true }, "settings")).toEqual({ granted: false });
  });

  test("without a recorder the self-test fails with no recorder, and so do screen access and the microphone test", async () => {
    const { request } = launch(undefined);
    expect(await request("permissions.selfTest")).toEqual({ result: "failed", peak: 0, at: null, reason: "no recorder" });
    await expect(request("permissions.screenAccess", { request: false })).rejects.toThrow("no recorder");
    await expect(request("micTest.start", { mic: "default" })).rejects.toThrow("Minutra's recorder wasn't found.");
  });

  test("the microphone test pushes its levels until it stops, and stops when the last window closes", async () => {
    const { home, harness, request, closeAll } = launch(standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { you: 0.25 } }));
    harness.subscribe("micTest.levels", "onboarding");
    await request("micTest.start", { mic: "stand-in-mic" });
    await vi.waitFor(() => expect(harness.pushes.length).toBeGreaterThan(0));
    expect(harness.pushes[0]).toEqual({ event: "micTest.levels", payload: { you: 0.25 } });
    await request("micTest.stop");
    expect(existsSync(join(home, "app", "mic-test.wav"))).toBe(false);
    await request("micTest.start", { mic: "stand-in-mic" });
    closeAll();
    await vi.waitFor(() => expect(existsSync(join(home, "app", "mic-test.wav"))).toBe(false));
  });

  test("while a recording runs the microphone test answers and publishes nothing", async () => {
    const { harness, request } = launch(standInRecorder(), { recording: true });
    harness.subscribe("micTest.levels", "main");
    expect(await request("micTest.start", { mic: "default" }, "main")).toBeUndefined();
    expect(harness.pushes).toEqual([]);
  });

  test("the settings pages, the account's name, the drag panel and the drag", async () => {
    const { said, request } = launch(standInRecorder());
    await request("permissions.openSettings", { target: "microphone" });
    expect(await request("app.accountName")).toEqual({ name: "Ana Lima" });
    await request("permissions.openDragHelper", {}, "main");
    await request("drag.start", {}, "drag");
    await expect(request("drag.start", {}, "main")).rejects.toThrow();
    await expect(request("permissions.get", {}, "drag")).rejects.toThrow();
    await expect(request("permissions.openSettings", { target: "x-apple.systempreferences:evil" })).rejects.toThrow();
    expect(said).toEqual([
      "open x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone",
      "drag panel",
      expect.stringMatching(/^drag \/Applications\/Minutra\.app from page \d+$/),
    ]);
  });

  test("outside a bundle the drag starts nothing", async () => {
    const { said, request } = launch(standInRecorder(), { executable: "/usr/bin/node" });
    await request("drag.start", {}, "drag");
    expect(said).toEqual([]);
  });
});
