import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import type { FoundUpdate, UpdaterPort } from "../../../shell/ports/update-client.js";
import { fakeUpdater, type FakeScenario } from "../dev-mode/fake-updater.js";
import { CHECK_EVERY_MS, FIRST_CHECK_MS, UpdateService } from "./update-service.js";

const START = new Date("2025-03-04T09:00:00.000Z");

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** An updater whose every answer the test gives by hand. */
function scriptedUpdater() {
  const checks: Deferred<FoundUpdate | null>[] = [];
  const downloads: Deferred<void>[] = [];
  const listeners: ((percent: number) => void)[] = [];
  const calls: string[] = [];
  const port: UpdaterPort = {
    check: () => {
      calls.push("check");
      const answer = deferred<FoundUpdate | null>();
      checks.push(answer);
      return answer.promise;
    },
    download: () => {
      calls.push("download");
      const answer = deferred<void>();
      downloads.push(answer);
      return answer.promise;
    },
    setChannel: (channel) => calls.push(`setChannel ${channel}`),
    cancelDownload: () => {
      calls.push("cancelDownload");
      downloads.at(-1)?.reject(new Error("cancelled"));
    },
    quitAndInstall: (relaunch) => calls.push(`quitAndInstall ${relaunch}`),
    onProgress: (listener) => listeners.push(listener),
  };
  return { port, checks, downloads, calls, progress: (percent: number) => listeners.forEach((l) => l(percent)) };
}

function serviceWith(updater: UpdaterPort | null, overrides: { version?: string; testBuilds?: boolean | null } = {}) {
  const published: UpdateState[] = [];
  const lines: string[] = [];
  let recording = false;
  const restarts: number[] = [];
  const service = new UpdateService({
    updater,
    version: overrides.version ?? "0.3.0",
    testBuilds: overrides.testBuilds ?? null,
    isRecording: () => recording,
    publish: (state) => published.push(state),
    restart: () => restarts.push(Date.now()),
    now: () => new Date(),
    log: (line) => lines.push(line),
  });
  return {
    service,
    published,
    lines,
    restarts,
    setRecording(on: boolean) {
      recording = on;
      service.recordingChanged();
    },
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("without an updater", () => {
  test("everything answers off, and start arms no timer", async () => {
    const { service, published } = serviceWith(null);
    const off = { state: "off", channel: "stable", reason: "development" };
    expect(service.state()).toEqual(off);
    expect(await service.check()).toEqual(off);
    expect(service.download()).toEqual(off);
    expect(service.restart()).toEqual({ accepted: false });
    expect(service.install({ relaunch: true })).toBe(false);
    service.start();
    expect(vi.getTimerCount()).toBe(0);
    expect(published).toEqual([]);
  });

  test("a change of channel gives the same off state with the new channel", () => {
    const { service, published } = serviceWith(null);
    service.setTestBuilds(true);
    expect(published).toEqual([{ state: "off", channel: "test", reason: "development" }]);
  });
});

describe("with the fake updater", () => {
  function withFake(scenario: FakeScenario) {
    const exits: number[] = [];
    const fake = fakeUpdater(scenario, () => undefined, (code) => exits.push(code));
    return { ...serviceWith(fake), fake, exits };
  }

  test("the first look is 30 s after start, then every 6 hours", async () => {
    const { service, published } = withFake("none");
    service.start();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS - 1);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([{ state: "checking", channel: "stable" }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(published.at(-1)).toEqual({ state: "upToDate", channel: "stable", checkedAt: "2025-03-04T09:00:30.200Z" });
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - 200);
    expect(published).toHaveLength(3);
    expect(published.at(-1)).toEqual({ state: "checking", channel: "stable" });
  });

  test("available, then download with progress, then ready; quit installs without relaunch", async () => {
    const { service, published, lines, exits } = withFake("available");
    const look = service.check();
    await vi.advanceTimersByTimeAsync(200);
    expect(await look).toEqual({ state: "available", channel: "stable", version: "0.3.1" });
    expect(service.download()).toEqual({ state: "downloading", channel: "stable", version: "0.3.1", percent: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(published.filter((s) => s.state === "downloading").map((s) => (s as { percent: number }).percent)).toEqual([
      0, 25, 50, 75, 100,
    ]);
    expect(service.state()).toEqual({ state: "ready", channel: "stable", version: "0.3.1" });
    expect(service.install({ relaunch: false })).toBe(true);
    await flush();
    expect(exits).toEqual([0]);
    expect(lines).toEqual([
      "update: 0.3.1 found",
      "update: downloading 0.3.1",
      "update: 0.3.1 downloaded",
      "update: installing 0.3.1",
    ]);
  });

  test("a failing feed gives failed with its time and logs the reason", async () => {
    const { service, lines } = withFake("error");
    const look = service.check();
    await vi.advanceTimersByTimeAsync(200);
    expect(await look).toEqual({ state: "failed", channel: "stable", at: "2025-03-04T09:00:00.200Z" });
    expect(lines).toEqual(["update check failed: fake: the releases feed is unreachable"]);
  });

  test("Download during a recording waits, and starts at 0 % when the recording stops", async () => {
    const { service, setRecording, lines } = withFake("available");
    void service.check();
    await vi.advanceTimersByTimeAsync(200);
    setRecording(true);
    expect(service.download()).toEqual({ state: "waitingForRecording", channel: "stable", version: "0.3.1" });
    expect(lines.at(-1)).toBe("update: download of 0.3.1 waits for the recording");
    setRecording(false);
    expect(service.state()).toEqual({ state: "downloading", channel: "stable", version: "0.3.1", percent: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.state().state).toBe("ready");
  });

  test("a recording that starts mid-download cancels it; the download starts over when it ends", async () => {
    const { service, setRecording, lines } = withFake("available");
    void service.check();
    await vi.advanceTimersByTimeAsync(200);
    service.download();
    await vi.advanceTimersByTimeAsync(500);
    setRecording(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.state()).toEqual({ state: "waitingForRecording", channel: "stable", version: "0.3.1" });
    expect(lines.some((line) => line.startsWith("update download failed"))).toBe(false);
    setRecording(false);
    expect(service.state()).toEqual({ state: "downloading", channel: "stable", version: "0.3.1", percent: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.state().state).toBe("ready");
  });

  test("Restart to update is refused during a recording and accepted after it", async () => {
    const { service, setRecording, restarts, lines } = withFake("available");
    expect(service.restart()).toEqual({ accepted: false });
    void service.check();
    await vi.advanceTimersByTimeAsync(200);
    service.download();
    await vi.advanceTimersByTimeAsync(1000);
    setRecording(true);
    expect(service.restart()).toEqual({ accepted: false });
    expect(restarts).toEqual([]);
    setRecording(false);
    expect(service.restart()).toEqual({ accepted: true });
    expect(restarts).toHaveLength(1);
    expect(lines.at(-1)).toBe("update: restart to install 0.3.1");
  });
});

describe("looks", () => {
  test("a check pressed while a look is out joins it; the updater is asked once", async () => {
    const updater = scriptedUpdater();
    const { service } = serviceWith(updater.port);
    const first = service.check();
    const second = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    expect(await first).toEqual(await second);
    expect(await second).toEqual({ state: "available", channel: "stable", version: "0.4.0" });
    expect(updater.calls.filter((call) => call === "check")).toHaveLength(1);
  });

  test.each([
    ["the same version publishes nothing", { version: "0.4.0" }, undefined],
    ["nothing found drops the offer", null, { state: "upToDate", channel: "stable", checkedAt: START.toISOString() }],
    ["another version replaces it", { version: "0.4.1" }, { state: "available", channel: "stable", version: "0.4.1" }],
  ])("a quiet look while available: %s", async (_, found, expected) => {
    const updater = scriptedUpdater();
    const { service, published } = serviceWith(updater.port);
    const first = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await first;
    published.length = 0;
    const again = service.check();
    updater.checks[1]!.resolve(found);
    await again;
    expect(published).toEqual(expected === undefined ? [] : [expected]);
  });

  test("a quiet look that fails leaves the offer", async () => {
    const updater = scriptedUpdater();
    const { service, published } = serviceWith(updater.port);
    const first = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await first;
    published.length = 0;
    const again = service.check();
    updater.checks[1]!.reject("offline");
    expect(await again).toEqual({ state: "available", channel: "stable", version: "0.4.0" });
    expect(published).toEqual([]);
  });

  test("a change of channel while a look is out drops its answer and looks at the new feed", async () => {
    const updater = scriptedUpdater();
    const { service, published } = serviceWith(updater.port);
    void service.check();
    service.setTestBuilds(true);
    expect(published).toEqual([
      { state: "checking", channel: "stable" },
      { state: "idle", channel: "test", lastCheckedAt: null },
      { state: "checking", channel: "test" },
    ]);
    updater.checks[0]!.resolve({ version: "9.9.9" });
    await flush();
    expect(service.state()).toEqual({ state: "checking", channel: "test" });
    updater.checks[1]!.resolve(null);
    await flush();
    expect(service.state().state).toBe("upToDate");
    expect(updater.calls).toEqual(["check", "setChannel test", "check"]);
  });

  test("a change of channel while ready leaves ready with the old channel", async () => {
    const updater = scriptedUpdater();
    const { service, published } = serviceWith(updater.port);
    const look = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await look;
    service.download();
    updater.downloads[0]!.resolve();
    await flush();
    published.length = 0;
    service.setTestBuilds(true);
    expect(service.state()).toEqual({ state: "ready", channel: "stable", version: "0.4.0" });
    expect(published).toEqual([]);
    expect(updater.calls.at(-1)).toBe("setChannel test");
  });

  test.each([
    ["0.4.0", { state: "failed", channel: "stable", at: START.toISOString() }],
    ["0.4.1", { state: "available", channel: "stable", version: "0.4.1" }],
  ])("a failed download of 0.4.0 whose look again finds %s", async (again, expected) => {
    const updater = scriptedUpdater();
    const { service, published, lines } = serviceWith(updater.port);
    const look = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await look;
    service.download();
    updater.downloads[0]!.reject(new Error("digest mismatch"));
    await flush();
    expect(lines).toContain("update download failed: digest mismatch");
    updater.checks[1]!.resolve({ version: again });
    await flush();
    expect(service.state()).toEqual(expected);
    expect(published.some((state) => state.state === "checking" && published.indexOf(state) > 1)).toBe(false);
  });

  test("the same percent twice publishes once, and 120 % is published as 100", async () => {
    const updater = scriptedUpdater();
    const { service, published } = serviceWith(updater.port);
    const look = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await look;
    service.download();
    published.length = 0;
    updater.progress(40);
    updater.progress(40);
    updater.progress(120);
    updater.progress(100);
    expect(published.map((state) => (state as { percent: number }).percent)).toEqual([40, 100]);
  });

  test.each([
    [7, true],
    [2, false],
  ])("a wake %i hours after the last look checks at once: %s", async (hours, checks) => {
    const updater = scriptedUpdater();
    const { service } = serviceWith(updater.port);
    service.resumed();
    expect(updater.calls).toEqual([]);
    const look = service.check();
    updater.checks[0]!.resolve(null);
    await look;
    vi.setSystemTime(START.getTime() + hours * 3_600_000);
    service.resumed();
    expect(updater.calls.filter((call) => call === "check")).toHaveLength(checks ? 2 : 1);
  });

  test("after dispose, a look or a download that settles publishes nothing", async () => {
    const updater = scriptedUpdater();
    const { service, published } = serviceWith(updater.port);
    const look = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await look;
    service.download();
    service.dispose();
    expect(updater.calls.at(-1)).toBe("cancelDownload");
    published.length = 0;
    await flush();
    expect(published).toEqual([]);
    expect(service.state().state).toBe("downloading");
  });

  test("install passes relaunch on and says so", async () => {
    const updater = scriptedUpdater();
    const { service, lines } = serviceWith(updater.port);
    expect(service.install({ relaunch: true })).toBe(false);
    const look = service.check();
    updater.checks[0]!.resolve({ version: "0.4.0" });
    await look;
    service.download();
    updater.downloads[0]!.resolve();
    await flush();
    expect(service.install({ relaunch: true })).toBe(true);
    expect(lines.at(-1)).toBe("update: installing 0.4.0, then relaunching");
    expect(updater.calls.at(-1)).toBe("quitAndInstall true");
  });
});
