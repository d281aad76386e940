/**
 * A command's arguments read in their fixed order: each flag only where it belongs, its value right after it, and
 * nothing left over. A value is never taken for a flag, so a device or title that reads like one changes nothing.
 */
import { badArguments } from "./output.js";

/** Process ids as the command line gives them. */
export const PID_RANGE = [1, 2 ** 32 - 1] as const;

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;
const WHOLE_NUMBER = /^\d+$/;
/** `http:`, `file:`, `concat:` and the like: a path must name a file here, never a place for a tool to reach. */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export class OrderedArguments {
  private at = 0;

  constructor(
    private readonly command: string,
    private readonly args: readonly string[],
  ) {}

  /** The value of a flag that must come next. */
  value(flag: string): string {
    const value = this.optional(flag);
    if (value === undefined) throw badArguments(`${this.command} needs ${flag} here`);
    return value;
  }

  /** The value of a flag that may come next. */
  optional(flag: string): string | undefined {
    if (this.args[this.at] !== flag) return undefined;
    const value = this.args[this.at + 1];
    if (value === undefined || value === "") throw badArguments(`${flag} needs a value`);
    this.at += 2;
    return value;
  }

  /** The values of a flag given once per value, side by side. */
  repeated(flag: string): string[] {
    const values: string[] = [];
    for (let value = this.optional(flag); value !== undefined; value = this.optional(flag)) values.push(value);
    return values;
  }

  /** Whether a bare flag that may come next does. */
  has(flag: string): boolean {
    if (this.args[this.at] !== flag) return false;
    this.at += 1;
    return true;
  }

  /** Which of the bare flags comes next. */
  oneOf<T extends string>(...flags: T[]): T {
    const flag = flags.find((each) => each === this.args[this.at]);
    if (flag === undefined) throw badArguments(`${this.command} needs ${flags.join(" or ")} here`);
    this.at += 1;
    return flag;
  }

  /** Refuses whatever is left. */
  end(): void {
    if (this.at < this.args.length) throw badArguments(`${this.command} does not take ${this.args[this.at]} there`);
  }
}

/** A number in plain decimal within its range. */
export function decimalIn(flag: string, text: string, least: number, most: number): number {
  const value = Number(text);
  if (!PLAIN_DECIMAL.test(text) || value < least || value > most) throw badArguments(`${flag} takes a number from ${least} to ${most}`);
  return value;
}

/** A whole number within its range. */
export function wholeIn(flag: string, text: string, least: number, most: number): number {
  const value = Number(text);
  if (!WHOLE_NUMBER.test(text) || value < least || value > most) throw badArguments(`${flag} takes a whole number from ${least} to ${most}`);
  return value;
}

/** A path of this computer's own file system. */
export function localPath(flag: string, text: string): string {
  if (URL_SCHEME.test(text)) throw badArguments(`${flag} takes a file's path, not ${text}`);
  return text;
}
