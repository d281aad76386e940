import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import type { BeforeQuitEvent } from "../../../shell/ports/app.js";
import { Screen } from "../../../shell/chromium/screen.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { createWindowHarness, type ModelWindow } from "../../core/test-fixtures/window-harness.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { signalled, standInRecorder } from "../test-fixtures/recorder-stand-in.js";
import { MicUsers } from "../watches/mic-users.js";
import { startDetection } from "./start-detection.js";

afterEach(() => void vi.useRealTimers());

test("a meeting app on the stand-in's microphone brings the offer, and Record starts a note", async () => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: 1_000_000 });
  const home = freshHome();
  const harness = createRequestServerHarness();
  const windows = createWindowHarness("darwin");
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: (event, payload) => harness.server.publish(event, payload),
    os: "mac",
  });
  const users = [
    { atMs: 0, app: "Minutra", bundleId: "app.minutra.desktop", pid: 42, active: true },
    { atMs: 0, app: "corespeechd", bundleId: null, pid: 43, active: true },
    { atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true },
  ];
  const micUsers = new MicUsers();
  const heardAll = signalled<void>();
  let quit: (event: BeforeQuitEvent) => void = () => undefined;
  let state: RecordingState["state"] = "idle";
  const said: string[] = [];
  const { detection, toast, registerToastRequests } = startDetection({
    server: harness.server,
    app: { onBeforeQuit: (listener) => void (quit = listener) },
    context: windows.context,
    screen: new Screen({ mode: "headless" }),
    platform: "darwin",
    settings,
    invocation: () => standInRecorder({ MINUTRA_TEST_MIC_SCENARIO: { users } }),
    recorderLog: () => undefined,
    micUsers,
    recordingState: () => state,
    isMicTest: () => false,
    ownPids: () => [42],
    keepPanelInactive: (window) => void said.push(`keep ${window.id} inactive`),
    openMeeting: () => undefined,
    showRecording: () => undefined,
    micUsersChanged: () => micUsers.active().length === 3 && heardAll.settle(),
  });
  registerToastRequests({
    start: async () => {
      said.push("start");
      state = "recording";
      return { stem: "2025-03-04_0930" };
    },
    create: async () => ({ stem: "2025-03-04_0930" }),
    markConfidentialAtStart: async () => undefined,
    record: async () => undefined,
  });
  harness.subscribe("toast.changed", "toast");

  detection.start();
  expect(await harness.request("detection.status", {}, "main")).toEqual({ state: "on" });
  await heardAll.promise;
  vi.advanceTimersByTime(3_000);
  expect(toast.content()).toMatchObject({ kind: "offer", key: "us.zoom.xos", pid: 4321 });
  expect(detection.offeredKey()).toBe("us.zoom.xos");
  const window = windows.windows.all()[0] as ModelWindow;
  expect([window.isVisible(), said]).toEqual([true, [`keep ${window.id} inactive`]]);

  await harness.request("toast.record", { confidential: false }, "toast");
  const offer = { kind: "offer", key: "us.zoom.xos", app: "Zoom", pid: 4321 };
  expect(harness.pushes).toEqual([
    { event: "toast.changed", payload: offer },
    { event: "toast.changed", payload: null },
  ]);
  expect(said.at(-1)).toBe("start");
  expect(window.isVisible()).toBe(false);

  quit({ preventDefault: () => undefined });
  expect(await harness.request("detection.status", {}, "main")).toEqual({ state: "off" });
  // No watch runs, so nobody is known to hold the microphone.
  expect(micUsers.active()).toEqual([]);
});
