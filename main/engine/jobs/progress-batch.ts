/**
 * An engine may print progress lines by the million. Decoding each costs the main process far more than reading it,
 * and each one only replaces the one before, so the lines of one turn of the event loop are held and only the
 * latest that counts is decoded. Any other line of the run reads the held ones first, so the order stays the order
 * the engine printed. Only the newest few are held: a line that fails to decode costs as much as a thousand that
 * are read, so a flood of lines none of which decodes must cost no more than a flood that does.
 */

/**
 * A flat one-line object whose one `"type"` key is `"progress"`: its type can be no other, so the line can only be a
 * progress event or none at all. Its keys and values are read as JSON's grammar has them, each kind starting with a
 * character of its own, so the pattern reads a line in one pass; nested values and escapes are left to the full
 * decoding.
 */
const VALUE = String.raw`(?:"[^"\\]*"|-?\d[\d.eE+-]*|true|false|null)`;
const OTHER_MEMBER = String.raw`\s*"(?!type")[^"\\]*"\s*:\s*${VALUE}\s*`;
const PROGRESS_LINE = new RegExp(String.raw`^\s*\{(?:${OTHER_MEMBER},)*\s*"type"\s*:\s*"progress"\s*(?:,${OTHER_MEMBER})*\}\s*$`);

/** A turn that brings more lines than this reads them this many at a time, so progress shows while it lasts. */
export const MAX_HELD = 1000;

/**
 * The newest lines of a batch that are read; the older ones are let go unread. A few, so that a progress followed by
 * one without a total, or by a broken one, still shows.
 */
export const MAX_READ = 8;

export function isProgressLine(line: string): boolean {
  return PROGRESS_LINE.test(line);
}

export class ProgressBatch {
  private held: string[] = [];
  /** Lines taken since the last read, the held ones among them. */
  private taken = 0;
  private isScheduled = false;

  /**
   * `read` gets the newest `MAX_READ` lines held, in the order they came, once per turn of the event loop or per
   * `MAX_HELD` lines.
   */
  constructor(private readonly read: (lines: readonly string[]) => void) {}

  /** Holds a progress line and answers true; any other line is left to the caller, after the held ones are read. */
  take(line: string): boolean {
    if (!isProgressLine(line)) {
      this.flush();
      return false;
    }
    this.held.push(line);
    if (this.held.length > MAX_READ) this.held.shift();
    this.taken += 1;
    if (this.taken >= MAX_HELD) this.flush();
    else this.flushSoon();
    return true;
  }

  /** Reads what is held now: before any other line of the run, and once the run is over. */
  flush(): void {
    if (this.held.length === 0) return;
    const lines = this.held;
    this.held = [];
    this.taken = 0;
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
