/** Meeting folders written the way the engine and the main process write them, and a database synced from them. */
import { onTestFinished } from "vitest";
import { put } from "../../meetings/test-fixtures/fresh-home.js";
import { openLibraryDb, type LibraryDb } from "../database/library-db.js";
import { libraryDbPath, syncLibrary } from "../database/sync-library.js";

export const NOW = new Date(2025, 2, 20, 12, 0);

/** A line of the transcript: its start in seconds, its words and its speaker. */
export type Line = [start: number, text: string, speaker?: string | null];

export function transcript(lines: readonly Line[], durationS = 600): unknown {
  return {
    schema_version: 2,
    source: { duration_s: durationS, language: "en" },
    segments: lines.map(([start, text, speaker = "you"], id) => ({ id, start, end: start + 2, text, speaker })),
  };
}

export interface ActionSpec {
  id: string;
  text: string;
  owner?: string | null;
  due?: string | null;
  verified?: boolean;
  evidence?: [start: number, end: number][];
}

const evidenceOf = (pairs: readonly [number, number][]) =>
  pairs.map(([start, end]) => ({ segment_id: 0, start, end, speaker: "you", quote: "said so" }));

const tibbAction = (action: ActionSpec) => ({
  id: action.id,
  text: action.text,
  verdict: action.verified === false ? "unchecked" : "verified",
  evidence: evidenceOf(action.evidence ?? [[12, 18]]),
  owner: action.owner ?? null,
  owner_sure: true,
  due: action.due ?? null,
});

/** Tibb's notes file: topics of points (id and words), decisions and actions. */
export function tibbNotes(
  topics: readonly (readonly [id: string, text: string][])[],
  actions: readonly ActionSpec[] = [],
  decisions: readonly [id: string, text: string][] = [],
): unknown {
  const bullet = ([id, text]: readonly [string, string]) => ({ id, text, verdict: "verified", evidence: evidenceOf([[1, 2]]) });
  return {
    schema_version: 1,
    meeting_id: null,
    created_at: "2025-03-07T10:00:00Z",
    engine: "claude",
    model: "sonnet",
    checked: true,
    topics: topics.map((bullets, index) => ({ title: `Topic ${index + 1}`, bullets: bullets.map(bullet) })),
    decisions: decisions.map(bullet),
    actions: actions.map(tibbAction),
    dropped: [],
  };
}

const keptPoint = ([id, text]: readonly [string, string]) => ({ id, text, verdict: "verified", evidence: [], origin: "tibb" });

/** The kept final notes, with Tibb's actions and the person's own ("you") ones. */
export function finalNotes(
  meetingId: string,
  points: readonly [id: string, text: string][],
  actions: readonly (ActionSpec & { origin: "tibb" | "you" })[] = [],
): unknown {
  return {
    schema_version: 1,
    meeting_id: meetingId,
    tibb_notes_sha256: "0".repeat(64),
    updated_at: "2025-03-07T10:00:00.000Z",
    // A kept topic always has a point.
    topics: points.length === 0 ? [] : [{ title: "Plans", bullets: points.map(keptPoint) }],
    decisions: [],
    actions: actions.map((action) =>
      action.origin === "tibb"
        ? { ...tibbAction(action), origin: "tibb" }
        : {
            origin: "you",
            id: action.id,
            text: action.text,
            owner: action.owner ?? null,
            owner_sure: false,
            due: action.due ?? null,
          },
    ),
  };
}

export function meetingFile(meetingId: string, flags: Record<string, unknown> = {}): unknown {
  return { schema_version: 1, meeting_id: meetingId, ...flags };
}

/** Writes a meeting's run folder files, by name; text is written as it is, anything else as JSON. */
export function putMeeting(home: string, stem: string, files: Record<string, unknown>): void {
  for (const [name, content] of Object.entries(files)) put(home, `runs/${stem}/${name}`, content);
}

export function putProjects(
  home: string,
  projects: readonly { id: string; name: string }[],
  membership: Record<string, string>,
): void {
  put(home, "app/projects.json", {
    schema_version: 2,
    projects: projects.map((project) => ({ ...project, createdAt: "2025-01-01T00:00:00.000Z" })),
    membership,
    orphans: {},
  });
}

/** The home folder's database file, synced once, closed when the test ends. */
export function syncedDb(home: string, now = NOW): LibraryDb {
  const db = openLibraryDb(libraryDbPath(home));
  onTestFinished(() => {
    db.close();
  });
  syncLibrary(db, home, now);
  return db;
}

/** The mark of a meeting whose audio was deleted. */
export function audioDeleted(deletedAt: string, recordedAt: string): unknown {
  return { v: 1, deletedAt, recordedAt, bytes: 1, by: "manual" };
}

/** The job queue's note of a failed run. */
export function failureNote(message: string): unknown {
  return { schemaVersion: 1, failure: { step: "transcribe", message, at: "2025-03-03T10:00:00Z" } };
}

/** Meeting ids of the fixtures: version-7 ids that differ in their last digit. */
export const meetingIdOf = (n: number): string => `01956fd9-ce60-7000-8000-${String(n).padStart(12, "0")}`;
