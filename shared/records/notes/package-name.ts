/**
 * The name of a minutes package's folder, from the meeting's title or else its start, made to be a valid folder name
 * on macOS and on Windows alike. The export sheet shows the same name before anything is written.
 */
import type { MeetingRow } from "../meetings/library-rows.js";
import { stemStart } from "../meetings/stem.js";

/** Most UTF-16 code units of a package name. */
export const MAX_NAME_CHARS = 120;
/** Most bytes of a package name in UTF-8; the file systems count bytes or units, never clusters. */
export const MAX_NAME_BYTES = 200;

/**
 * Control characters, the bidirectional embeddings, overrides and isolates (which would show a name other than the
 * one on disk), and the characters either system refuses in a name.
 */
export const NOT_ALLOWED = /[\p{Cc}\u202A-\u202E\u2066-\u2069<>:"/\\|?*]/gu;

/** Windows' device names, matched whole and in any case; the superscript digits count as digits there. */
export const RESERVED_WINDOWS_NAME = /^(?:CON|PRN|AUX|NUL|COM[1-9¹²³]|LPT[1-9¹²³])$/iu;

/** A leading and a trailing run of dots and white space: Windows drops them, and a leading dot hides a folder. */
export const ENDS = /^[.\p{White_Space}]+|[.\p{White_Space}]+$/gu;

export const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const WHITE_SPACE = /\p{White_Space}+/gu;

const graphemes = new Intl.Segmenter("en", { granularity: "grapheme" });

/** The size of a text in UTF-8; a lone surrogate counts as the three bytes of the character that replaces it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Whole grapheme clusters up to both limits, then back to the last blank so no word is cut in two. */
export function cutToLimits(name: string): string {
  if (name.length <= MAX_NAME_CHARS && utf8Length(name) <= MAX_NAME_BYTES) return name;
  let taken = "";
  let bytes = 0;
  for (const { segment } of graphemes.segment(name)) {
    const size = utf8Length(segment);
    if (taken.length + segment.length > MAX_NAME_CHARS || bytes + size > MAX_NAME_BYTES) break;
    taken += segment;
    bytes += size;
  }
  const blank = taken.lastIndexOf(" ");
  return blank > 0 ? taken.slice(0, blank) : taken;
}

/** A name whose part before its first dot is a device name gets " minutes" after that part. */
export function avoidReservedName(name: string): string {
  const dot = name.indexOf(".");
  const head = (dot === -1 ? name : name.slice(0, dot)).replace(/\p{White_Space}+$/u, "");
  if (!RESERVED_WINDOWS_NAME.test(head)) return name;
  return `${head} minutes${dot === -1 ? "" : name.slice(dot)}`;
}

/** A title as a folder name: never a separator, never a dot at either end, so it lies right in the picked folder. */
export function exportFolderName(title: string): string {
  const spaced = title.replace(NOT_ALLOWED, " ").replace(WHITE_SPACE, " ").replace(ENDS, "");
  return avoidReservedName(cutToLimits(spaced).replace(ENDS, ""));
}

/** "Meeting 7 Mar 2025" from the start the stem names, or "Meeting" for a stem that names none. */
export function meetingDateName(stem: string): string {
  const start = stemStart(stem);
  if (start === undefined) return "Meeting";
  const year = String(start.getFullYear()).padStart(4, "0");
  return `Meeting ${start.getDate()} ${MONTHS[start.getMonth()]} ${year}`;
}

/** The meeting's title unless the list made it up from the start, else the start's date; never empty. */
export function exportPackageName(meeting: Pick<MeetingRow, "title" | "titleSource">, stem: string): string {
  const name = meeting.titleSource === "fallback" ? "" : exportFolderName(meeting.title);
  return name === "" ? meetingDateName(stem) : name;
}

/** The name tried at an attempt from 1: the name itself, then "name (2)", "name (3)", … */
export function packageCandidateName(name: string, attempt: number): string {
  return attempt <= 1 ? name : `${name} (${attempt})`;
}
