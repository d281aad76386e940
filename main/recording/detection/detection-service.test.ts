import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ToastOffer } from "../../../shared/records/recording/companion-records.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { type DetectionSettings, DetectionService } from "./detection-service.js";
import type { MicWatchStatus } from "./mic-watch.js";
import type { MicActivity } from "./offer-rules.js";
import { systemProcessFilter } from "./other-mic-users.js";

beforeEach(() => void vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: 0 }));
afterEach(() => void vi.useRealTimers());

function rig() {
  let detection: DetectionSettings = { ...DEFAULT_SETTINGS.detection };
  const state = { recording: false, micTest: false, screensNeedIt: false };
  const said: string[] = [];
  let watch: MicWatchStatus = { state: "off" };
  const service = new DetectionService({
    watch: {
      start: () => void (watch = { state: "on" }),
      stop: () => void (watch.state === "on" && (watch = { state: "off" })),
      status: () => watch,
    },
    settings: () => detection,
    saveDetection: (next) => {
      detection = next;
      said.push(`saved ${JSON.stringify(next)}`);
    },
    isRecording: () => state.recording,
    isMicTest: () => state.micTest,
    ownPids: () => [42],
    isSystemProcess: systemProcessFilter("darwin"),
    alsoWatchWhile: () => state.screensNeedIt,
    toast: { show: (offer) => void said.push(`show ${offer.app}`), close: () => void said.push("close") },
    now: () => Date.now(),
  });
  const change = (patch: Partial<DetectionSettings>) => void (detection = { ...detection, ...patch });
  return { service, state, said, change, settings: () => detection };
}

const line = (app: string, bundleId: string | null, pid: number, active = true): MicActivity => ({ app, bundleId, pid, active });
const zoom = line("zoom.us", "us.zoom.xos", 4321);
const zoomOffer: ToastOffer = { key: "us.zoom.xos", app: "Zoom", pid: 4321 };

describe("meeting detection", () => {
  test("an app that took the microphone is offered at the first tick after its 3 s", () => {
    const { service, said } = rig();
    service.start();
    vi.advanceTimersByTime(500);
    service.observe(zoom);
    vi.advanceTimersByTime(3_000);
    expect(said).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(said).toEqual(["show Zoom"]);
    expect(service.offeredKey()).toBe("us.zoom.xos");
  });

  test("nothing is heard before start or after dispose; a second start keeps the one timer", () => {
    const { service, said } = rig();
    service.observe(zoom);
    service.settingsChanged();
    expect(service.status()).toEqual({ state: "off" });
    service.start();
    service.start();
    expect(vi.getTimerCount()).toBe(1);
    expect(service.status()).toEqual({ state: "on" });
    service.dispose();
    expect([vi.getTimerCount(), service.status()]).toEqual([0, { state: "off" }]);
    service.observe(zoom);
    service.settingsChanged();
    vi.advanceTimersByTime(10_000);
    expect([said, service.status()]).toEqual([[], { state: "off" }]);
  });

  test("the watch runs while offers are on or the screenshots need it", () => {
    const { service, state, change } = rig();
    change({ enabled: false });
    service.start();
    expect(service.status().state).toBe("off");
    state.screensNeedIt = true;
    service.settingsChanged();
    expect(service.status().state).toBe("on");
    state.screensNeedIt = false;
    service.settingsChanged();
    expect(service.status().state).toBe("off");
    change({ enabled: true });
    service.settingsChanged();
    expect(service.status().state).toBe("on");
  });

  test("system processes never make an offer; WebKit's helpers speak for apps", () => {
    const { service, said } = rig();
    service.start();
    service.observe(line("corespeechd", null, 10));
    service.observe(line("Dictation", "com.apple.inputmethod.ironwood", 11));
    service.observe(line("com.apple.WebKit.GPU", null, 12));
    vi.advanceTimersByTime(3_000);
    expect(said).toEqual(["show com.apple.WebKit.GPU"]);
  });

  test("a recording closes the offer at the next tick and blocks new ones; a paused meeting does not", () => {
    const { service, state, said } = rig();
    service.start();
    service.observe(zoom);
    vi.advanceTimersByTime(3_000);
    state.recording = true;
    vi.advanceTimersByTime(1_000);
    service.observe(line("Teams", "com.microsoft.teams2", 77));
    vi.advanceTimersByTime(10_000);
    expect(said).toEqual(["show Zoom", "close"]);
    // Paused: the state is no longer "recording".
    state.recording = false;
    service.observe(line("Webex", "Cisco-Systems.Spark", 88));
    vi.advanceTimersByTime(3_000);
    expect(said.at(-1)).toBe("show Webex");
  });

  test("mute adds the app once, closes the toast and snoozes it; turning off stops the watch", () => {
    const { service, said, settings } = rig();
    service.start();
    service.observe(zoom);
    vi.advanceTimersByTime(3_000);
    service.mute(zoomOffer);
    service.mute(zoomOffer);
    expect(settings().muted).toEqual([{ key: "us.zoom.xos", name: "Zoom" }]);
    expect(said).toEqual(["show Zoom", `saved ${JSON.stringify(settings())}`, "close"]);
    service.turnOff();
    expect(settings().enabled).toBe(false);
    expect(service.status()).toEqual({ state: "off" });
  });

  test("a dismissal snoozes the app for 5 min", () => {
    const { service, said } = rig();
    service.start();
    service.observe(zoom);
    vi.advanceTimersByTime(3_000);
    service.dismissed("us.zoom.xos");
    service.observe({ ...zoom, active: false });
    service.observe(zoom);
    vi.advanceTimersByTime(10_000);
    expect(said).toEqual(["show Zoom", "close"]);
  });
});
