/**
 * How slow an update's download may be. A host that stops sending, or sends a byte a second, would hold the download,
 * and with it the person's Restart to update, for as long as it liked: neither is waited out.
 */
import { UpdaterError } from "./update-info.js";

export interface DownloadPace {
  /** Longer than this without a byte, from the request on, and the download has stalled. */
  stallMs: number;
  /** Each window of `windowMs` brings at least `floorBytes`, or the download is too slow to wait for. */
  floorBytes: number;
  windowMs: number;
}

/** A minute per 64 KiB is a modem's pace; an update of 100 MB still comes within a day at it. */
export const DOWNLOAD_PACE: DownloadPace = { stallMs: 30_000, floorBytes: 64 * 1024, windowMs: 60_000 };

/** Aborts its signal, with the reason as an `UpdaterError`, once the download falls below its pace. */
export class PaceWatch {
  private readonly controller = new AbortController();
  private stall: NodeJS.Timeout | undefined;
  private readonly window: NodeJS.Timeout;
  private inWindow = 0;

  constructor(private readonly pace: DownloadPace) {
    this.armStall();
    this.window = setInterval(() => this.endWindow(), pace.windowMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why the download was given up, when this watch gave it up. */
  get failure(): UpdaterError | undefined {
    return this.controller.signal.aborted ? (this.controller.signal.reason as UpdaterError) : undefined;
  }

  received(bytes: number): void {
    this.inWindow += bytes;
    this.armStall();
  }

  stop(): void {
    clearTimeout(this.stall);
    clearInterval(this.window);
  }

  private armStall(): void {
    clearTimeout(this.stall);
    this.stall = setTimeout(() => this.giveUp(`no byte came for ${seconds(this.pace.stallMs)}`), this.pace.stallMs);
  }

  private endWindow(): void {
    const { floorBytes, windowMs } = this.pace;
    if (this.inWindow < floorBytes) this.giveUp(`${this.inWindow} bytes came in ${seconds(windowMs)}, fewer than ${floorBytes}`);
    this.inWindow = 0;
  }

  private giveUp(why: string): void {
    this.stop();
    this.controller.abort(new UpdaterError("ERR_UPDATER_TOO_SLOW", `The update download was given up: ${why}`));
  }
}

function seconds(ms: number): string {
  return `${ms / 1000} s`;
}
