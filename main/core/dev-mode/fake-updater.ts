/** A scripted updater for development runs: answers and downloads in fixed steps, installs nothing. */
import type { UpdaterPort } from "../../../shell/ports/update-client.js";

export const FAKE_SCENARIOS = ["none", "available", "error", "slow"] as const;
export type FakeScenario = (typeof FAKE_SCENARIOS)[number];

export const FAKE_VERSION = "0.3.1";
export const STEP_MS = 200;
export const SLOW_STEP_MS = 2000;
export const PROGRESS = [0, 25, 50, 75, 100] as const;

export const FAKE_FEED_UNREACHABLE = "fake: the releases feed is unreachable";
export const FAKE_DOWNLOAD_CANCELLED = "fake: download cancelled";

export interface FakeUpdater extends UpdaterPort {
  setScenario(scenario: FakeScenario): void;
}

export function isFakeScenario(value: unknown): value is FakeScenario {
  return (FAKE_SCENARIOS as readonly unknown[]).includes(value);
}

/**
 * `log` answers once the line is written (or its writing failed); `exit` ends the application, as the real
 * updater's install would.
 */
export function fakeUpdater(
  initial: FakeScenario,
  log: (line: string) => Promise<void> | void,
  exit: (code: number) => void,
): FakeUpdater {
  let scenario = initial;
  const listeners: ((percent: number) => void)[] = [];
  let cancelWait: (() => void) | undefined;

  const stepMs = (): number => (scenario === "slow" ? SLOW_STEP_MS : STEP_MS);
  const checkStep = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, stepMs()));
  // Only a download's waits can be cancelled.
  const downloadStep = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        cancelWait = undefined;
        resolve();
      }, stepMs());
      cancelWait = () => {
        clearTimeout(timer);
        cancelWait = undefined;
        reject(new Error(FAKE_DOWNLOAD_CANCELLED));
      };
    });

  return {
    async check() {
      await checkStep();
      if (scenario === "error") throw new Error(FAKE_FEED_UNREACHABLE);
      return scenario === "none" ? null : { version: FAKE_VERSION };
    },
    async download() {
      for (const percent of PROGRESS) {
        await downloadStep();
        for (const listener of listeners) listener(percent);
      }
    },
    setChannel() {},
    cancelDownload() {
      cancelWait?.();
    },
    quitAndInstall(relaunch) {
      const ended = (): void => exit(0);
      Promise.resolve()
        .then(() => log(`update: quitAndInstall${relaunch ? ", relaunch" : ""}`))
        .then(ended, ended);
    },
    onProgress(listener) {
      listeners.push(listener);
    },
    setScenario(next) {
      scenario = next;
    },
  };
}

declare global {
  /** Development mode with the fake updater: a test driver changes its scenario while the app runs. */
  var __minutraUpdater: { setScenario(scenario: FakeScenario): void } | undefined;
}

export function installUpdaterHook(fake: FakeUpdater): void {
  globalThis.__minutraUpdater = { setScenario: (scenario) => fake.setScenario(scenario) };
}
