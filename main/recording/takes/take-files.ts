/** The names of a meeting's takes in recordings/, and of the working files of their join. */

/** A whole name: a stem, ".take-", decimal digits, ".wav"; the stem is everything before the last such ending. */
export const TAKE_FILE = /^(.+)\.take-(\d+)\.wav$/;

/** An extra take's ending on a name without its extension; the library leaves such files out of a meeting's audio. */
export const EXTRA_TAKE = /\.take-\d+$/;

/** The working files of the join that copied takes into a new file, which a crash of an older build may leave. */
export const JOINING_SUFFIX = ".joining.tmp";
export const JOINED_SUFFIX = ".joined.json";
/** The marker of a join that appends the later takes to take 1 in place. */
export const APPENDING_SUFFIX = ".appending.json";

/** Take 1 is the meeting's own recording; take N from 2 on has its number. */
export function takeFileName(stem: string, take: number): string {
  return take === 1 ? `${stem}.wav` : `${stem}.take-${take}.wav`;
}

export function joiningFileName(stem: string): string {
  return `${stem}${JOINING_SUFFIX}`;
}

export function joinedFileName(stem: string): string {
  return `${stem}${JOINED_SUFFIX}`;
}

export function appendingFileName(stem: string): string {
  return `${stem}${APPENDING_SUFFIX}`;
}

/** The stem and number of a take file's name, or undefined for any other name. */
export function parseTakeFile(name: string): { stem: string; take: number } | undefined {
  const match = TAKE_FILE.exec(name);
  return match ? { stem: match[1]!, take: Number(match[2]) } : undefined;
}

/** The numbers N of `<stem>.take-<N>.wav` among the names, ascending. */
export function leftoverTakeNumbers(stem: string, names: readonly string[]): number[] {
  const prefix = `${stem}.take-`;
  return names
    .filter((name) => name.startsWith(prefix) && name.endsWith(".wav"))
    .map((name) => name.slice(prefix.length, -".wav".length))
    .filter((digits) => /^\d+$/.test(digits))
    .map(Number)
    .sort((a, b) => a - b);
}

/** True while the meeting has extra takes or a join in progress. */
export function isJoining(stem: string, names: readonly string[]): boolean {
  return (
    leftoverTakeNumbers(stem, names).length > 0 ||
    names.includes(joiningFileName(stem)) ||
    names.includes(joinedFileName(stem)) ||
    names.includes(appendingFileName(stem))
  );
}
