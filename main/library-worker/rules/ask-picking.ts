/** How the library chooses Ask's references: repeats out, spread over the meetings, within the engine's limit. */
import type { AskRef } from "../../../shared/records/engine/ask-engine-records.js";
import { MAX_ASK_REFS } from "../../../shared/records/engine/ask-engine-records.js";

export const MAX_PREVIOUS_REFS = 20;
export const ASK_FTS_CANDIDATES = 400;
export const LINES_PER_MINUTE = 3;
export const LINE_RESERVE = 24;
export const FIRST_PASS_PER_MEETING = 6;

/** Two references with the same identity are the same reference. */
export function refKey(ref: AskRef): string {
  return [ref.stem, ref.kind, String(ref.ref)].join("\u0000");
}

/** The first of each reference. */
export function distinct(refs: readonly AskRef[]): AskRef[] {
  const seen = new Set<string>();
  return refs.filter((ref) => {
    const key = refKey(ref);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Grouped by meeting in the order of each meeting's first reference; six rounds take the next of every meeting, then
 * each meeting's rest follows, meeting by meeting. So no meeting crowds out the others.
 */
export function spread(refs: readonly AskRef[]): AskRef[] {
  const groups = new Map<string, AskRef[]>();
  for (const ref of distinct(refs)) {
    const group = groups.get(ref.stem);
    if (group === undefined) groups.set(ref.stem, [ref]);
    else group.push(ref);
  }
  const meetings = [...groups.values()];
  const rounds: AskRef[] = [];
  for (let round = 0; round < FIRST_PASS_PER_MEETING; round += 1) {
    for (const group of meetings) {
      const ref = group[round];
      if (ref !== undefined) rounds.push(ref);
    }
  }
  return [...rounds, ...meetings.flatMap((group) => group.slice(FIRST_PASS_PER_MEETING))];
}

/** Lines in rank order, at most three of one meeting's same minute; `seconds` gives a line's start. */
export function linesPerMinute<T extends { stem: string; seconds: number }>(lines: readonly T[]): T[] {
  const taken = new Map<string, number>();
  return lines.filter((line) => {
    const key = `${line.stem}\u0000${Math.floor(line.seconds / 60)}`;
    const count = taken.get(key) ?? 0;
    if (count >= LINES_PER_MINUTE) return false;
    taken.set(key, count + 1);
    return true;
  });
}

/**
 * The previous references first, then notes and lines within the limit: lines keep 24 places whenever there are that
 * many, the notes take the rest of the room, and lines fill what the notes leave.
 */
export function pick(previous: readonly AskRef[], notes: readonly AskRef[], lines: readonly AskRef[]): AskRef[] {
  const head = distinct(previous);
  const inHead = new Set(head.map(refKey));
  const freshNotes = notes.filter((ref) => !inHead.has(refKey(ref)));
  const freshLines = lines.filter((ref) => !inHead.has(refKey(ref)));
  const room = Math.max(0, MAX_ASK_REFS - head.length);
  const linePlaces = Math.min(freshLines.length, Math.max(LINE_RESERVE, room - freshNotes.length));
  const noteCount = Math.max(0, room - linePlaces);
  return [...head, ...freshNotes.slice(0, noteCount), ...freshLines.slice(0, linePlaces)].slice(0, MAX_ASK_REFS);
}
