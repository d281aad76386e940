/** Small notes for tests: Tibb's points, kept copies and an id source that counts. */
import type {
  Evidence,
  FinalAction,
  FinalBullet,
  NotesFinalFile,
  TibbAction,
  TibbBullet,
  TibbNotesFile,
} from "../notes-records.js";

export const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
export const SHA256 = "ab".repeat(32);
export const NOW = new Date("2025-03-07T10:00:00.000Z");

export function evidence(segment: number): Evidence {
  return { segment_id: segment, start: segment, end: segment + 2, speaker: "S1", quote: `line ${segment}` };
}

export function tibbPoint(id: string, text: string, verdict: TibbBullet["verdict"] = "verified"): TibbBullet {
  return { id, text, verdict, evidence: [evidence(1)] };
}

export function tibbTask(id: string, text: string, owner: string | null = null, due: string | null = null): TibbAction {
  return { ...tibbPoint(id, text), owner, owner_sure: owner !== null, due };
}

export function tibbNotes(parts: Partial<TibbNotesFile> = {}): TibbNotesFile {
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    created_at: "2025-03-07T09:59:00Z",
    engine: "local",
    model: "small",
    checked: true,
    topics: [],
    decisions: [],
    actions: [],
    dropped: [],
    ...parts,
  };
}

export function keptTibb(id: string, text: string, layout: Partial<FinalBullet> = {}): FinalBullet {
  return { ...tibbPoint(id, text), origin: "tibb", ...layout } as FinalBullet;
}

export function keptTask(id: string, text: string, owner: string | null = null): FinalAction {
  return { ...tibbTask(id, text, owner), origin: "tibb" };
}

export function yours(id: string, text: string, extra: Partial<FinalBullet> = {}): FinalBullet {
  return { origin: "you", id, text, ...extra } as FinalBullet;
}

export function keptFile(parts: Partial<NotesFinalFile> = {}): NotesFinalFile {
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    tibb_notes_sha256: SHA256,
    updated_at: "2025-03-07T09:00:00.000Z",
    topics: [],
    decisions: [],
    actions: [],
    ...parts,
  };
}

/** "you-00000001", "you-00000002", … in the order asked. */
export function countingIds(): () => string {
  let count = 0;
  return () => {
    count += 1;
    return `you-${count.toString(16).padStart(8, "0")}`;
  };
}
