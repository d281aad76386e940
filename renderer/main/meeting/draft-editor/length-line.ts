/** How long the typed notes are against what Tibb reads of them. */

/** Characters of typed notes Tibb reads. */
export const NOTES_LIMIT = 20_000;
/** From this length on the length line shows. */
export const NOTES_NEAR_LIMIT = 18_000;

export const COUNT_FORMAT = new Intl.NumberFormat("en-US", { useGrouping: true });

export type LengthLineKey = "meeting.notes.nearLimit" | "meeting.notes.overLimit";

export type LengthLine = { key: LengthLineKey; characters: string };

/** The words the line takes at this length; none below the near-limit length. The length counts UTF-16 code units. */
export function lengthLineKeyOf(length: number): LengthLineKey | null {
  if (length < NOTES_NEAR_LIMIT) return null;
  return length > NOTES_LIMIT ? "meeting.notes.overLimit" : "meeting.notes.nearLimit";
}

export function lengthLineOf(length: number): LengthLine | null {
  const key = lengthLineKeyOf(length);
  return key === null ? null : { key, characters: COUNT_FORMAT.format(length) };
}
