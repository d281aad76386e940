/**
 * Keeps the recorder's one long-running microphone watch alive: a run that ends is started again after a back-off,
 * four crashes in a row give up for the rest of the application's run, and a run that lasted a minute counts as
 * healthy again. Every activity line of the current run is handed on; lines of an older run are dropped.
 */
import type { RequestOutput } from "../../../shared/contract/ipc-contract.js";
import type { MicInUseLine } from "../../../shared/records/recording/recorder-lines.js";
import type { MicWatchHandle } from "../recorder/recorder-watch.js";

export type MicWatchStatus = RequestOutput<"detection.status">;

/** The waits before the first, second and third restart of a crashed watch; there is no fourth. */
export const MIC_WATCH_BACKOFF_MS: readonly number[] = [1_000, 5_000, 30_000];
/** A run that lasted this long resets the crash count. */
export const MIC_WATCH_STABLE_MS = 60_000;

export const RECORDER_NOT_FOUND = "Minutra's recorder wasn't found, so meetings can't be detected.";
export const KEEPS_STOPPING =
  "The microphone watcher keeps stopping, so meetings aren't detected until Minutra is opened again.";

export interface MicWatchOptions {
  /** Starts a watch run handing its activity lines to the listener; none when the recorder cannot be found. */
  spawn: (onLine: (line: MicInUseLine) => void) => MicWatchHandle | undefined;
  onActivity: (line: MicInUseLine) => void;
  onStatus?: (status: MicWatchStatus) => void;
  /** The recorder log. */
  log: (line: string) => void;
  now?: () => number;
}

interface Run {
  handle: MicWatchHandle | undefined;
  startedAt: number;
}

export class MicWatch {
  private current: MicWatchStatus = { state: "off" };
  private run: Run | undefined;
  private crashes = 0;
  private restart: NodeJS.Timeout | undefined;
  private readonly now: () => number;

  constructor(private readonly options: MicWatchOptions) {
    this.now = options.now ?? Date.now;
  }

  status(): MicWatchStatus {
    return this.current;
  }

  /** A watch that is on, waiting to restart or failed is left alone. */
  start(): void {
    if (this.current.state !== "off") return;
    this.crashes = 0;
    this.launch();
  }

  /** A failed watch stays failed for the rest of the run. */
  stop(): void {
    clearTimeout(this.restart);
    this.restart = undefined;
    const run = this.run;
    this.run = undefined;
    run?.handle?.stop();
    if (this.current.state === "on") this.setStatus({ state: "off" });
  }

  private launch(): void {
    const run: Run = { handle: undefined, startedAt: this.now() };
    const handle = this.options.spawn((line) => {
      if (this.run === run) this.options.onActivity(line);
    });
    if (!handle) {
      this.setStatus({ state: "failed", message: RECORDER_NOT_FOUND });
      return;
    }
    run.handle = handle;
    this.run = run;
    this.setStatus({ state: "on" });
    void handle.ended.then(({ exitCode }) => this.ended(run, exitCode));
  }

  private ended(run: Run, exitCode: number | undefined): void {
    if (this.run !== run) return;
    this.run = undefined;
    if (this.now() - run.startedAt >= MIC_WATCH_STABLE_MS) this.crashes = 0;
    this.crashes += 1;
    this.options.log(`watch-mic ended (exit ${exitCode ?? "signal"}); crash ${this.crashes}`);
    const delay = MIC_WATCH_BACKOFF_MS[this.crashes - 1];
    if (delay === undefined) {
      this.setStatus({ state: "failed", message: KEEPS_STOPPING });
      return;
    }
    // The state stays "on" while the restart waits; the timer never keeps the application from quitting.
    this.restart = setTimeout(() => {
      this.restart = undefined;
      this.launch();
    }, delay).unref();
  }

  private setStatus(next: MicWatchStatus): void {
    if (next.state === this.current.state && next.message === this.current.message) return;
    this.current = next;
    this.options.onStatus?.(next);
  }
}
