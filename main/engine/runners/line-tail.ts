/**
 * The last lines of one output of a run, as much as its reader needs: at most a number of lines, and never more text
 * in all than the run's log keeps, unless told otherwise, so a flood of lines cannot grow memory.
 */
import { CUT_MARK } from "../../core/processes/line-splitter.js";
import { JOB_LOG_LIMIT_BYTES } from "./job-log.js";

/** Below this many skipped lines the array is left as it is. */
const COMPACT_AFTER = 1024;

export class LineTail {
  /** The kept lines start at `first`: lines let go are skipped, and only dropped from the array now and then. */
  private kept: string[] = [];
  private first = 0;
  private length = 0;
  private hasDropped = false;

  /** `maxLength` counts characters (UTF-16 code units). */
  constructor(
    private readonly maxLines: number,
    private readonly maxLength: number = JOB_LOG_LIMIT_BYTES,
  ) {}

  push(line: string): void {
    const isLong = line.length > this.maxLength;
    const kept = isLong ? line.slice(0, this.maxLength) + CUT_MARK : line;
    if (isLong) this.hasDropped = true;
    this.kept.push(kept);
    this.length += kept.length;
    while (this.count > this.maxLines || (this.length > this.maxLength && this.count > 1)) {
      this.length -= this.kept[this.first]!.length;
      this.first += 1;
      this.hasDropped = true;
    }
    // Removing from the front of an array moves all the rest, once per line of a flood: the skipped part goes only
    // once it is as long as the kept part.
    if (this.first > COMPACT_AFTER && this.first >= this.count) {
      this.kept = this.kept.slice(this.first);
      this.first = 0;
    }
  }

  lines(): string[] {
    return this.kept.slice(this.first);
  }

  /** Whether something was let go (earlier lines, or the end of a long one): the kept lines are not the whole output. */
  get wasCut(): boolean {
    return this.hasDropped;
  }

  private get count(): number {
    return this.kept.length - this.first;
  }
}
