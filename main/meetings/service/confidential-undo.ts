/**
 * The short time in which a Confidential mark this launch wrote may be undone. It lives in memory only, so a mark
 * of an earlier launch is never undoable; windows that ran out are forgotten lazily.
 */

export const CONFIDENTIAL_UNDO_MS = 10_000;

export class ConfidentialUndo {
  /** Stem to the deadline, on the clock's milliseconds. */
  private readonly deadlines = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs = CONFIDENTIAL_UNDO_MS,
  ) {}

  /** Opens (or opens again) the stem's window and gives its length. */
  open(stem: string): number {
    const now = this.now();
    for (const [each, deadline] of this.deadlines) if (deadline <= now) this.deadlines.delete(each);
    this.deadlines.set(stem, now + this.windowMs);
    return this.windowMs;
  }

  /** What is left of the stem's window, or null once it has run out or when it has none. */
  remaining(stem: string): number | null {
    const deadline = this.deadlines.get(stem);
    if (deadline === undefined) return null;
    const left = deadline - this.now();
    if (left > 0) return Math.ceil(left);
    this.deadlines.delete(stem);
    return null;
  }

  close(stem: string): void {
    this.deadlines.delete(stem);
  }
}
