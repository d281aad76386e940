/**
 * Who said a line, as the transcript views show it. The two channels of every recording: `you`, the microphone, and
 * `others`, the computer's sound output. The kit holds their words itself, since transcripts carry them as data.
 */

export type Channel = "you" | "others";

export interface Speaker {
  label: string;
  channel: Channel | null;
}

export const CHANNELS: Readonly<Record<Channel, Speaker>> = {
  you: { label: "You", channel: "you" },
  others: { label: "Others", channel: "others" },
};

/** The words a line carries when nobody could be named for it. */
export const UNKNOWN_SPEAKER = "Unknown speaker";

/** The speaker of a transcript line, evidence or source, from its speaker text; none when nobody is named. */
export function speakerOf(raw: string | null | undefined): Speaker | null {
  const text = (raw ?? "").trim();
  const folded = text.toLowerCase();
  if (text === "" || folded === UNKNOWN_SPEAKER.toLowerCase()) return null;
  if (folded === "you" || folded === "others") return CHANNELS[folded];
  return { label: text, channel: null };
}
