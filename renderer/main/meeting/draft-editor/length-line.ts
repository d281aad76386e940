/** How long the typed notes are against what Tibb reads of them. */

/** Characters of typed notes Tibb reads. */
export const NOTES_LIMIT = 20_000;
/** From this length on the length line shows. */
export const NOTES_NEAR_LIMIT = 18_000;

const COUNT_FORMAT = new Intl.NumberFormat("en-US", { useGrouping: true });

export type LengthLine = { key: "meeting.notes.nearLimit" | "meeting.notes.overLimit"; characters: string };

/** None below the near-limit length; the length counts UTF-16 code units. */
export function lengthLineOf(length: number): LengthLine | null {
  if (length < NOTES_NEAR_LIMIT) return null;
  const key = length > NOTES_LIMIT ? "meeting.notes.overLimit" : "meeting.notes.nearLimit";
  return { key, characters: COUNT_FORMAT.format(length) };
}
