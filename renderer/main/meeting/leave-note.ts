/**
 * Leaving a note: a meeting page that goes away tells the main process a moment later, which discards the note when
 * nobody used it. Each meeting has its own pending leave, and when it fires it is sent only while no page of that
 * meeting is on screen, so moving away and back quickly never loses a note that is shown. A meeting whose newest
 * typed words failed to save is never told as left: the words are sent again instead.
 */
import { useEffect } from "react";
import { meetingService } from "./meeting-service.js";
import { typedNotes, type TypedNotesWrites } from "./typed-notes-writes.js";

/** From a page going away to telling the main process. */
export const LEFT_AFTER_MS = 50;

export interface NoteLeavesOptions {
  left: (stem: string) => Promise<void>;
  notes: TypedNotesWrites;
}

export class NoteLeaves {
  /** How many pages of each meeting are on screen. */
  private readonly shown = new Map<string, number>();
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly options: NoteLeavesOptions) {}

  /** A page of the meeting came on screen: its pending leave is called off. */
  pageShown(stem: string): void {
    this.shown.set(stem, (this.shown.get(stem) ?? 0) + 1);
    clearTimeout(this.pending.get(stem));
    this.pending.delete(stem);
  }

  /** A page of the meeting went away: words that failed to save go again, and the leave waits its moment. */
  pageGone(stem: string): void {
    const count = (this.shown.get(stem) ?? 1) - 1;
    if (count > 0) this.shown.set(stem, count);
    else this.shown.delete(stem);
    this.options.notes.retryFailed(stem);
    clearTimeout(this.pending.get(stem));
    const timer = setTimeout(() => void this.leaveIfUnused(stem, timer), LEFT_AFTER_MS);
    this.pending.set(stem, timer);
  }

  /**
   * The window closes or reloads while the meeting's editor is shown, and no timer would run any more: its waiting
   * save goes out first, then the leave, on the same channel and so in that order.
   */
  pageHidden(stem: string): void {
    const wereUnsaved = this.options.notes.flush(stem);
    if (!wereUnsaved) this.send(stem);
  }

  private async leaveIfUnused(stem: string, timer: ReturnType<typeof setTimeout>): Promise<void> {
    if (this.pending.get(stem) !== timer) return;
    this.pending.delete(stem);
    await this.options.notes.settled(stem);
    // Shown again, or left again with a newer leave of its own, while the writes settled.
    if (this.shown.has(stem) || this.pending.has(stem) || this.options.notes.hasFailed(stem)) return;
    this.send(stem);
  }

  private send(stem: string): void {
    this.options.left(stem).catch(() => undefined);
  }
}

const noteLeaves = new NoteLeaves({ left: meetingService.left, notes: typedNotes });

/**
 * Called by a meeting page on every draw. `isEditorShown` is true once the page has its row and the typed notes
 * were read; only then does closing the window tell the main process at once.
 */
export function useLeaveNote(stem: string, isEditorShown: boolean): void {
  useEffect(() => {
    noteLeaves.pageShown(stem);
    return () => noteLeaves.pageGone(stem);
  }, [stem]);

  useEffect(() => {
    if (!isEditorShown) return;
    const onHide = () => noteLeaves.pageHidden(stem);
    window.addEventListener("pagehide", onHide);
    return () => window.removeEventListener("pagehide", onHide);
  }, [stem, isEditorShown]);
}
