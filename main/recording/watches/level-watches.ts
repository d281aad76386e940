/**
 * The two watches of a take's level lines: a channel that has been quiet, and the other side of a call missing
 * while another app holds a microphone. Both work in memory on the times they are given, ten times a second.
 */
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";

/** -55 dBFS as a linear amplitude; a level at or above it is sound. */
export const SILENCE_THRESHOLD = 10 ** (-55 / 20);
export const SILENCE_AFTER_MS = 10_000;
export const OTHERS_MISSING_AFTER_MS = 120_000;

export interface Silence {
  you: boolean;
  others: boolean;
}

export class SilenceWatch {
  private youHeardAt: number;
  private othersHeardAt: number;

  /** Both channels count as heard when the take is put in place. */
  constructor(nowMs: number) {
    this.youHeardAt = nowMs;
    this.othersHeardAt = nowMs;
  }

  update(you: number, others: number, nowMs: number): Silence {
    if (you >= SILENCE_THRESHOLD) this.youHeardAt = nowMs;
    if (others >= SILENCE_THRESHOLD) this.othersHeardAt = nowMs;
    return {
      you: nowMs - this.youHeardAt >= SILENCE_AFTER_MS,
      others: nowMs - this.othersHeardAt >= SILENCE_AFTER_MS,
    };
  }
}

export class OthersMissingWatch {
  private heardAt: number;

  constructor(nowMs: number) {
    this.heardAt = nowMs;
  }

  /**
   * The app that has held a microphone longest while nothing came from Others for two minutes, or null. Silence
   * counts from the later of Others last heard and that app's first sight, so an app that came late is not blamed
   * for the quiet before it.
   */
  update(others: number, users: readonly MicUser[], nowMs: number): string | null {
    if (others >= SILENCE_THRESHOLD) this.heardAt = nowMs;
    const longest = users.reduce<MicUser | undefined>(
      (first, user) => (first === undefined || user.since < first.since ? user : first),
      undefined,
    );
    if (longest === undefined) return null;
    return nowMs - Math.max(this.heardAt, longest.since) >= OTHERS_MISSING_AFTER_MS ? longest.app : null;
  }
}
