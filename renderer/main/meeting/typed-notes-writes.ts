/**
 * One window's writes of the meetings' typed notes. It remembers the newest words of each meeting until their write
 * has gone through, so words whose write failed are sent again instead of being lost, and a note whose newest
 * words are not saved is never given up as unused.
 */
import { meetingService } from "./meeting-service.js";

interface NewestWrite {
  markdown: string;
  serial: number;
  isFailed: boolean;
  /** Settles, never rejects, when this write has its answer. */
  answered: Promise<void>;
}

export class TypedNotesWrites {
  private readonly newest = new Map<string, NewestWrite>();
  private readonly flushes = new Map<string, Set<() => void>>();
  private serial = 0;

  constructor(private readonly send: (stem: string, markdown: string) => Promise<void>) {}

  /** Rejects with the main process's sentence; only the newest write of a meeting counts. */
  write(stem: string, markdown: string): Promise<void> {
    const serial = (this.serial += 1);
    const sent = this.send(stem, markdown);
    const answered = sent.then(
      () => {
        if (this.newest.get(stem)?.serial === serial) this.newest.delete(stem);
      },
      () => {
        const entry = this.newest.get(stem);
        if (entry?.serial === serial) entry.isFailed = true;
      },
    );
    this.newest.set(stem, { markdown, serial, isFailed: false, answered });
    return sent;
  }

  /** The newest words of the meeting failed to save and have not been sent again since. */
  hasFailed(stem: string): boolean {
    return this.newest.get(stem)?.isFailed ?? false;
  }

  /** The newest words of the meeting when their write failed: what the page shows in place of the stored ones. */
  unsaved(stem: string): string | undefined {
    const entry = this.newest.get(stem);
    return entry?.isFailed ? entry.markdown : undefined;
  }

  /** Sends the newest words again when their write failed; the outcome shows in `hasFailed`. */
  retryFailed(stem: string): void {
    const entry = this.newest.get(stem);
    if (entry?.isFailed) this.write(stem, entry.markdown).catch(() => undefined);
  }

  /** Resolves once every write of the meeting sent so far has its answer. */
  async settled(stem: string): Promise<void> {
    let entry = this.newest.get(stem);
    while (entry && !entry.isFailed) {
      await entry.answered;
      entry = this.newest.get(stem);
    }
  }

  /**
   * An editor's save that is waiting for a pause in the typing, run at once before the page tells the main process
   * it was left. Answers the function that takes it away.
   */
  onFlush(stem: string, flush: () => void): () => void {
    const flushes = this.flushes.get(stem) ?? new Set();
    this.flushes.set(stem, flushes);
    flushes.add(flush);
    return () => {
      flushes.delete(flush);
      if (flushes.size === 0) this.flushes.delete(stem);
    };
  }

  /**
   * Runs the meeting's waiting saves, then sends again words whose write failed; answers whether it had to, that is
   * whether the newest words were still unsaved.
   */
  flush(stem: string): boolean {
    for (const flush of [...(this.flushes.get(stem) ?? [])]) flush();
    const wereUnsaved = this.hasFailed(stem);
    this.retryFailed(stem);
    return wereUnsaved;
  }
}

/** The window's one record of typed-notes writes; the draft editor saves through it. */
export const typedNotes = new TypedNotesWrites(meetingService.writeNotes);
