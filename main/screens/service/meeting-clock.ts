/**
 * Meeting seconds: seconds on the recording's clock, continuous across a meeting's takes, in which a shot is dated.
 * The recorder tells times on its own clock, the one its record command's first audio was told on, so a time is
 * placed in a take by that take's first audio.
 */

/** How the take being recorded meets the recorder's clock. */
export interface TakeTiming {
  /** The meeting seconds recorded before this take. */
  priorSeconds: number;
  /** The recorder's clock at the take's first audio; null until it is known. */
  clock: number | null;
  /** The local time, in milliseconds, when that clock value became known. */
  wallAtClock: number | null;
}

/** One take on the recorder's clock: where it began and how long it lasted (Infinity while it runs). */
export interface ClockedTake {
  clock: number;
  seconds: number;
}

/** The seconds of the takes before the one at the index. */
export function takeOffset(takes: readonly ClockedTake[], index: number): number {
  return takes.slice(0, index).reduce((sum, take) => sum + take.seconds, 0);
}

/** The meeting second of recorder time t within the take at the index; null for a time outside that take. */
export function meetingSecondsAt(t: number, takes: readonly ClockedTake[], index: number): number | null {
  const take = takes[index];
  if (take === undefined || t < take.clock || t > take.clock + take.seconds) return null;
  return takeOffset(takes, index) + (t - take.clock);
}

/** The meeting second of recorder time t in the running take; null before its first audio or without a take. */
export function secondsInTake(take: TakeTiming | null, t: number): number | null {
  if (take === null || take.clock === null) return null;
  const takes = [
    { clock: 0, seconds: take.priorSeconds },
    { clock: take.clock, seconds: Infinity },
  ];
  return meetingSecondsAt(t, takes, 1);
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** The local time of day, 24-hour hours and minutes, that many seconds after the start. */
export function clockTimeOf(startMs: number, seconds: number): string {
  const at = new Date(startMs + seconds * 1000);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
