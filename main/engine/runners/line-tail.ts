/**
 * The last lines of one output of a run, as much as its reader needs: at most a number of lines, and never more text
 * in all than the run's log keeps, unless told otherwise, so a flood of lines cannot grow memory.
 */
import { CUT_MARK } from "../../core/processes/line-splitter.js";
import { JOB_LOG_LIMIT_BYTES } from "./job-log.js";

export class LineTail {
  private readonly kept: string[] = [];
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
    while (this.kept.length > this.maxLines || (this.length > this.maxLength && this.kept.length > 1)) {
      this.length -= this.kept.shift()!.length;
      this.hasDropped = true;
    }
  }

  lines(): string[] {
    return [...this.kept];
  }

  /** Whether something was let go (earlier lines, or the end of a long one): the kept lines are not the whole output. */
  get wasCut(): boolean {
    return this.hasDropped;
  }
}
