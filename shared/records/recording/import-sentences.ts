/**
 * What an import is refused with when the file is not what its name says, said alike by the main process, which
 * reads a WAV, FLAC or MP3 file's first bytes, and by the recorder, which converts the rest.
 */
import { formatClock } from "./recording-clock.js";

export const NOT_KNOWN_MEDIA = "Minutra can't read this file: it isn't audio or video it knows.";

/** A decoder ends a stream a little short of its stated length (priming, a last frame); past this, audio is lost. */
const MISSING_SECONDS_ALLOWED = 1;

/** How much of a file whose header promises more could be read, so the person knows it is the file, not the import. */
export function damagedFileText(foundSeconds: number, statedSeconds: number): string {
  return `Minutra could read only ${formatClock(foundSeconds)} of this file's ${formatClock(statedSeconds)}. The rest of it is damaged.`;
}

/** Whether a file found this long, of a stated length, lacks more than decoding ever leaves out. */
export function isCutShort(foundSeconds: number, statedSeconds: number): boolean {
  return statedSeconds - foundSeconds > MISSING_SECONDS_ALLOWED;
}
