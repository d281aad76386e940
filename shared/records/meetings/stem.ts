/**
 * A meeting's name on disk: the key of its run folder and of its recordings. The system makes stems from the local
 * minute a meeting began ("2025-03-07-0905", then "-2", "-3" for later ones of that minute); other names that keep
 * to the characters below are stems too, only without a start time.
 */
import { MAX_STEM_CHARS } from "../kit/text-bounds.js";

/** The characters a stem may hold; a leading dot is refused apart, so a stem never hides or climbs a folder. */
export const STEM = /^[A-Za-z0-9_.-]+$/;

const MADE_STEM = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})(\d{2})(?:-\d+)?$/;

/** How much of a refused text its error shows. */
const SHOWN_LENGTH = 64;

/**
 * A name every object has already (`__proto__`, `constructor`, …) would reach the maps and records keyed by stem as
 * the object's own parts, so it is never a stem.
 */
function isObjectName(text: string): boolean {
  return Object.hasOwn(Object.prototype, text);
}

export function isStem(text: string): boolean {
  return text.length <= MAX_STEM_CHARS && STEM.test(text) && !text.startsWith(".") && !isObjectName(text);
}

/** Throws "Not a meeting: <stem>" before any path is built from a text that is no stem. */
export function assertStem(stem: string): void {
  if (isStem(stem)) return;
  const shown = stem.length > SHOWN_LENGTH ? `${stem.slice(0, SHOWN_LENGTH)}… (${stem.length} characters)` : stem;
  throw new Error(`Not a meeting: ${shown}`);
}

/** The stem of a meeting that begins at `time`; without a zone, in the computer's own. */
export function recordingStem(time: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat("en-US", {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone,
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((each) => each.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}-${part("hour")}${part("minute")}`;
}

/** The first free stem of the series `stem`, `stem-2`, `stem-3`, … as the creator's own test sees it. */
export function uniqueStem(stem: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(stem)) return stem;
  let counter = 2;
  while (isTaken(`${stem}-${counter}`)) counter += 1;
  return `${stem}-${counter}`;
}

/** The local minute a made stem names; the digits are taken as they are, not checked against the calendar. */
export function stemStart(stem: string): Date | undefined {
  const match = MADE_STEM.exec(stem);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}
