/**
 * The transcription marker `transcribe-job.json`: the meeting's transcription is waiting or running. The job queue
 * lives in memory only, so the marker is what a crash leaves of it: it goes when the transcription settles, and the
 * quit takes every marker away with the jobs it cancels (a quit queues nothing again). One left behind at launch
 * queues the transcription again, in the language it was queued in.
 */
import { existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { type Job, isJobActive } from "../../../shared/records/engine/jobs-snapshot.js";
import { language, type Language } from "../../../shared/records/engine/transcription-language.js";
import { isStem } from "../../../shared/records/meetings/stem.js";
import { runFile, runFolder, RUNS_FOLDER, TRANSCRIPT_FILE } from "../../core/files/home-layout.js";
import { readObject, writeTextAtomicSync } from "../../core/files/stored-file.js";
import { errorText } from "../../core/logs/describe-error.js";

export const TRANSCRIPTION_MARKER_FILE = "transcribe-job.json";

/** Other keys are ignored. */
const TranscriptionMarkerSchema = z.object({ schema_version: z.literal(1), queued_at: z.string(), language });
type TranscriptionMarker = z.infer<typeof TranscriptionMarkerSchema>;

/** Anything but a valid marker counts as none. */
export function readTranscriptionMarker(home: string, stem: string): TranscriptionMarker | null {
  if (!isStem(stem)) return null;
  const parsed = TranscriptionMarkerSchema.safeParse(readObject(runFile(home, stem, TRANSCRIPTION_MARKER_FILE)));
  return parsed.success ? parsed.data : null;
}

/** A transcript written at or after the marker's time: the transcription ended before the application did. */
function finishedBeforeTheEnd(home: string, stem: string, marker: TranscriptionMarker): boolean {
  try {
    return statSync(runFile(home, stem, TRANSCRIPT_FILE)).mtimeMs >= Date.parse(marker.queued_at);
  } catch {
    return false;
  }
}

/**
 * Keeps each meeting's marker in step with its transcription in the snapshot, and at launch queues again what a
 * crash cut off. A marker that cannot be written or removed is logged, never thrown.
 */
export class TranscriptionMarkers {
  /** The meetings whose marker this run wrote and has not taken away yet. */
  private readonly marked = new Set<string>();
  /** The quit has begun: what it stops must not be marked again while its processes end. */
  private isClosed = false;

  constructor(
    private readonly home: string,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  changed(snapshot: readonly Job[]): void {
    for (const job of snapshot) {
      const { stem, command } = job;
      if (command.kind === "transcribe" && isJobActive(job.phase)) {
        if (!this.marked.has(stem)) this.mark(stem, command.language);
      } else if (this.marked.has(stem)) {
        this.unmark(stem);
      }
    }
  }

  /** At quit, before the jobs are cancelled: nothing the quit stops is queued again. */
  close(): void {
    this.isClosed = true;
    for (const stem of [...this.marked]) this.unmark(stem);
  }

  /**
   * At launch, once the takes a crash left are joined: every transcription a crash cut off is queued again with
   * `start`, as a person's Transcribe would be, in the language it was queued in. A marker whose transcription had
   * finished, or cannot be queued (no audio, audio deleted), is taken away. Answers the stems queued again.
   */
  requeueInterrupted(start: (stem: string, spoken: Language) => void): string[] {
    let names: string[];
    try {
      names = readdirSync(join(this.home, RUNS_FOLDER));
    } catch {
      return [];
    }
    const queued: string[] = [];
    for (const stem of names) {
      const marker = readTranscriptionMarker(this.home, stem);
      if (marker === null || this.marked.has(stem)) continue;
      if (finishedBeforeTheEnd(this.home, stem, marker)) {
        this.unmark(stem);
        continue;
      }
      try {
        start(stem, marker.language);
      } catch (error) {
        this.log(`could not queue the transcription of ${stem} again: ${errorText(error)}`);
      }
      // Queued, it has its marker anew; refused by the queue, it has none to keep.
      if (this.marked.has(stem)) queued.push(stem);
      else this.unmark(stem);
    }
    return queued;
  }

  private mark(stem: string, spoken: Language): void {
    // A meeting whose folder went (to the trash) is not given one again.
    if (this.isClosed || !existsSync(runFolder(this.home, stem))) return;
    const marker: TranscriptionMarker = { schema_version: 1, queued_at: new Date(this.now()).toISOString(), language: spoken };
    try {
      writeTextAtomicSync(runFile(this.home, stem, TRANSCRIPTION_MARKER_FILE), `${JSON.stringify(marker)}\n`);
      this.marked.add(stem);
    } catch (error) {
      this.log(`job transcribe ${stem}: could not write ${TRANSCRIPTION_MARKER_FILE}: ${errorText(error)}`);
    }
  }

  private unmark(stem: string): void {
    this.marked.delete(stem);
    try {
      rmSync(runFile(this.home, stem, TRANSCRIPTION_MARKER_FILE), { force: true });
    } catch (error) {
      this.log(`job transcribe ${stem}: could not remove ${TRANSCRIPTION_MARKER_FILE}: ${errorText(error)}`);
    }
  }
}
