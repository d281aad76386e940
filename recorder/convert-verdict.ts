/**
 * Whether a conversion may go ahead, and whether what it wrote is the whole file: an import is kept whole or
 * refused with a sentence, never cut short in silence.
 */
import { damagedFileText, isCutShort } from "../shared/records/recording/import-sentences.js";

/**
 * The longest a converted file may be. A WAV of the take's form says its size in 32 bits, so it holds at most
 * 6 h 12 min 49.6 s: the limit is the round 6 h 12 min below that, which the refusal can name.
 */
export const CONVERT_LIMIT_SECONDS = 22_320;

export const TOO_LONG = "This file is longer than 6 hours 12 minutes, the longest Minutra can convert.";
export const NO_SOUND = "This file has no sound, so there is nothing to transcribe.";

/** What the file's header says of its length, in seconds: its sound's own, and the whole file's. */
export interface StatedLength {
  sound?: number;
  whole?: number;
}

/** Refuses, before any decoding, a file that says it is too long; a video is judged by its sound's own length. */
export function refusalBefore(stated: StatedLength): string | undefined {
  const seconds = stated.sound ?? stated.whole;
  return seconds !== undefined && seconds > CONVERT_LIMIT_SECONDS ? TOO_LONG : undefined;
}

/** Refuses what the conversion wrote when it is not the whole file: too long after all, cut short, or empty. */
export function refusalAfter(stated: StatedLength, foundSeconds: number): string | undefined {
  if (foundSeconds > CONVERT_LIMIT_SECONDS) return TOO_LONG;
  if (stated.sound !== undefined && isCutShort(foundSeconds, stated.sound)) return damagedFileText(foundSeconds, stated.sound);
  return foundSeconds <= 0 ? NO_SOUND : undefined;
}
