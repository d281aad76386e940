import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { fakeUpdater, FAKE_DOWNLOAD_CANCELLED, FAKE_FEED_UNREACHABLE, isFakeScenario } from "./fake-updater.js";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function settled<T>(promise: Promise<T>): { value?: T; error?: unknown; done: boolean } {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

test.each([
  ["none", 200, null],
  ["available", 200, { version: "0.3.1" }],
  ["slow", 2000, { version: "0.3.1" }],
] as const)("a check in %s answers after %i ms", async (scenario, ms, found) => {
  const check = settled(fakeUpdater(scenario, () => undefined, () => undefined).check());
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(check.done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(check.value).toEqual(found);
});

test("a check in error fails with the fake's words", async () => {
  const check = settled(fakeUpdater("error", () => undefined, () => undefined).check());
  await vi.advanceTimersByTimeAsync(200);
  expect((check.error as Error).message).toBe(FAKE_FEED_UNREACHABLE);
});

test("a download reports 0, 25, 50, 75 and 100, one per step; slow steps take 10 s in all", async () => {
  const fake = fakeUpdater("slow", () => undefined, () => undefined);
  const seen: number[] = [];
  fake.onProgress((percent) => seen.push(percent));
  const download = settled(fake.download());
  await vi.advanceTimersByTimeAsync(9_999);
  expect(seen).toEqual([0, 25, 50, 75]);
  expect(download.done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(seen).toEqual([0, 25, 50, 75, 100]);
  expect(download.done).toBe(true);
});

test("a cancel fails the download and stops its progress", async () => {
  const fake = fakeUpdater("none", () => undefined, () => undefined);
  const seen: number[] = [];
  fake.onProgress((percent) => seen.push(percent));
  const download = settled(fake.download());
  await vi.advanceTimersByTimeAsync(450);
  fake.cancelDownload();
  await vi.advanceTimersByTimeAsync(2_000);
  expect((download.error as Error).message).toBe(FAKE_DOWNLOAD_CANCELLED);
  expect(seen).toEqual([0, 25]);
});

test("setScenario from none to available makes the next check find 0.3.1", async () => {
  const fake = fakeUpdater("none", () => undefined, () => undefined);
  fake.setScenario("available");
  const check = settled(fake.check());
  await vi.advanceTimersByTimeAsync(200);
  expect(check.value).toEqual({ version: "0.3.1" });
});

test.each([
  [true, "update: quitAndInstall, relaunch"],
  [false, "update: quitAndInstall"],
])("quitAndInstall (relaunch %s) logs and then exits with 0", async (relaunch, line) => {
  const events: string[] = [];
  let release!: () => void;
  const written = new Promise<void>((resolve) => (release = resolve));
  const fake = fakeUpdater("none", (text) => (events.push(text), written), (code) => events.push(`exit ${code}`));
  fake.quitAndInstall(relaunch);
  await vi.advanceTimersByTimeAsync(0);
  expect(events).toEqual([line]);
  release();
  await vi.advanceTimersByTimeAsync(0);
  expect(events).toEqual([line, "exit 0"]);
});

test("a failed log write still exits", async () => {
  const exits: number[] = [];
  fakeUpdater("none", () => Promise.reject(new Error("disk full")), (code) => exits.push(code)).quitAndInstall(false);
  await vi.advanceTimersByTimeAsync(0);
  expect(exits).toEqual([0]);
});

test.each([["none", true], ["slow", true], ["fast", false], ["", false]])("%j is a scenario: %s", (value, expected) => {
  expect(isFakeScenario(value)).toBe(expected);
});
