/**
 * The lines the main process writes to a live engine process's standard input: one JSON object each, `v` and `cmd`
 * first, given here without the line feed the writer adds. Also the live feed turned back into transcript events,
 * which a live points process that starts after the follower is given first.
 */
import { AskQuestionSchema } from "../../shared/records/engine/ask-engine-records.js";
import { type TranscriptEvent, transcriptEvent } from "../../shared/records/engine/engine-events.js";
import { WINDOW_MAX_SECONDS, type WindowProfile } from "../../shared/records/live/live-power.js";
import type { LiveLine } from "../../shared/records/live/live-records.js";

/** A live help question's id: the service numbers them q1, q2, … */
export const QUESTION_ID = /^[A-Za-z0-9_-]{1,40}$/;
/** A settled line of the live feed: "c", its chunk, "s", its segment, and nothing else. */
export const CHUNK_ID = /^c([0-9]+)s[0-9]+$/;

/** One transcript event as the follower printed it, with only the keys the decoder knows, in their order. */
export function transcriptLine(event: TranscriptEvent): string {
  return JSON.stringify({ v: 1, cmd: "transcript", event: transcriptEvent.parse(event) });
}

/** The service only hands it well-formed values; anything else is a fault, refused before it reaches the engine. */
export function askLine(id: string, question: string): string {
  if (!QUESTION_ID.test(id)) throw new Error(`live help: ${JSON.stringify(id)} is not a question id`);
  const trimmed = AskQuestionSchema.safeParse(question);
  if (!trimmed.success) throw new Error("live help: the question is empty or too long");
  return JSON.stringify({ v: 1, cmd: "ask", id, question: trimmed.data });
}

/** A live job's token and proof key, handed to the run that works with the maker's cloud; secrets of the job. */
export function tokenLine(token: string, proofKey: string): string {
  return JSON.stringify({ v: 1, cmd: "token", token, proof_key: proofKey });
}

/** Tells a follower on this computer the longest preview window of the profile now in force. */
export function previewLine(profile: WindowProfile): string {
  return JSON.stringify({ v: 1, cmd: "preview", max_s: WINDOW_MAX_SECONDS[profile] });
}

/** Asks the follower for a preview of its current window at once, so a question sees the last seconds. */
export function previewNowLine(): string {
  return JSON.stringify({ v: 1, cmd: "preview_now" });
}

/** The chunk a settled line belongs to; none for a preview line or an id out of the settled form. */
function chunkOf(line: LiveLine): number | undefined {
  if (line.preview) return undefined;
  const match = CHUNK_ID.exec(line.id);
  if (match === null) return undefined;
  const chunk = Number(match[1]);
  // Digits past the safe range would name no chunk the engine could have printed.
  return Number.isSafeInteger(chunk) ? chunk : undefined;
}

/** The event that carries a non-empty group of lines: its span and its lines in the order given. */
export function eventOf(lines: readonly LiveLine[], chunk: number | null, preview: boolean): TranscriptEvent {
  return {
    v: 1,
    type: "transcript",
    chunk,
    start: lines.reduce((least, line) => Math.min(least, line.start), Infinity),
    end: lines.reduce((greatest, line) => Math.max(greatest, line.end), -Infinity),
    preview,
    segments: lines.map(({ id, start, end, speaker, text }) => ({ id, start, end, speaker, text })),
  };
}

/**
 * The live feed's lines as transcript events: one per settled chunk in ascending numeric order, then one for every
 * other line together as a preview. The engine merges segments by id, so what the replay repeats is not doubled.
 */
export function feedAsTranscriptEvents(lines: readonly LiveLine[]): TranscriptEvent[] {
  const chunks = new Map<number, LiveLine[]>();
  const previews: LiveLine[] = [];
  for (const line of lines) {
    const chunk = chunkOf(line);
    if (chunk === undefined) previews.push(line);
    else if (chunks.has(chunk)) chunks.get(chunk)!.push(line);
    else chunks.set(chunk, [line]);
  }
  const events = [...chunks.entries()]
    .sort(([a], [b]) => a - b)
    .map(([chunk, group]) => eventOf(group, chunk, false));
  return previews.length > 0 ? [...events, eventOf(previews, null, true)] : events;
}
