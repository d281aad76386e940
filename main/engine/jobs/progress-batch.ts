/**
 * An engine may print progress lines by the million. Decoding each costs the main process far more than reading it,
 * and each one only replaces the one before, so the lines of one turn of the event loop are held and only the
 * latest that counts is decoded. Any other line of the run reads the held ones first, so the order stays the order
 * the engine printed.
 */

/**
 * A flat one-line object whose one `"type"` key is `"progress"`: its type can be no other, so the line can only be a
 * progress event or none at all. Nested values, escapes and a second `"type"` are left to the full decoding. Checked
 * in two plain passes rather than one pattern, which would step back through the line at every character.
 */
const FLAT_OBJECT = /^\s*\{[^{}[\]\\]*\}\s*$/;
const IS_PROGRESS = /\s*:\s*"progress"/y;
const TYPE_KEY = '"type"';

/** A turn that brings more lines than this reads them this many at a time, so what is held stays small. */
export const MAX_HELD = 1000;

export function isProgressLine(line: string): boolean {
  const at = line.indexOf(TYPE_KEY);
  if (at < 0 || line.indexOf(TYPE_KEY, at + 1) >= 0) return false;
  IS_PROGRESS.lastIndex = at + TYPE_KEY.length;
  return IS_PROGRESS.test(line) && FLAT_OBJECT.test(line);
}

export class ProgressBatch {
  private held: string[] = [];
  private isScheduled = false;

  /** `read` gets the held lines in the order they came, once per turn of the event loop or per `MAX_HELD` lines. */
  constructor(private readonly read: (lines: readonly string[]) => void) {}

  /** Holds a progress line and answers true; any other line is left to the caller, after the held ones are read. */
  take(line: string): boolean {
    if (!isProgressLine(line)) {
      this.flush();
      return false;
    }
    this.held.push(line);
    if (this.held.length >= MAX_HELD) this.flush();
    else this.flushSoon();
    return true;
  }

  /** Reads what is held now: before any other line of the run, and once the run is over. */
  flush(): void {
    if (this.held.length === 0) return;
    const lines = this.held;
    this.held = [];
    this.read(lines);
  }

  /** One pending turn at most, whatever was read before it. */
  private flushSoon(): void {
    if (this.isScheduled) return;
    this.isScheduled = true;
    setImmediate(() => {
      this.isScheduled = false;
      this.flush();
    });
  }
}
