/**
 * Local-time rules under a zone of the test's choosing. Node reads a change of `TZ` at once for Date's local
 * methods and for Intl, so a zone can be set per file or per test in the same process.
 */
import { afterAll, onTestFinished } from "vitest";

/**
 * Zones that tell the calendar rules apart: no offset; Jakarta, with no daylight saving time; zones whose clocks
 * change at 02:00 (Amsterdam, New York) and at midnight (Santiago, so some days have no 00:00); the day's two ends of
 * the world (Kiritimati at +14, Pago Pago at -11).
 */
export const TIME_ZONES = [
  "UTC",
  "Asia/Jakarta",
  "Europe/Amsterdam",
  "America/New_York",
  "America/Santiago",
  "Pacific/Kiritimati",
  "Pacific/Pago_Pago",
] as const;

function restoreTo(before: string | undefined): void {
  if (before === undefined) delete process.env.TZ;
  else process.env.TZ = before;
}

/** For a whole test file; call at the top, before its cases are built. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => restoreTo(before));
}

/** The zone in force before the running test first chose one. */
let outside: { zone: string | undefined } | undefined;

/** For the running test alone, which may choose several in turn; the zone before it comes back when it ends. */
export function useTimeZone(zone: string): void {
  if (outside === undefined) {
    const before = { zone: process.env.TZ };
    outside = before;
    onTestFinished(() => {
      restoreTo(before.zone);
      outside = undefined;
    });
  }
  process.env.TZ = zone;
}
