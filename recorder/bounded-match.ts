/**
 * Regular expressions from the command line tested on window titles with a time bound. A pattern that backtracks
 * without end would hold the one thread of the screen watch, and with it every command on standard input; under the
 * bound it is only a title that cannot be decided. The bound holds for a whole look at the windows, not for each
 * match, since many such patterns over many windows add up; and a title is matched once, not at every look.
 */
import { createContext, runInContext } from "node:vm";

/** Far beyond any sane pattern on a window title. */
export const MATCH_BOUND_MS = 50;
/** All the matching of one look together: short enough that Stop and captures are answered promptly. */
export const LOOK_BUDGET_MS = 200;

/** True or false; undefined when it could not be told within the bound. */
export type Verdict = boolean | undefined;

const context = createContext({ pattern: /$^/, text: "" });

function boundedTest(pattern: RegExp, text: string, boundMs: number): Verdict {
  Object.assign(context, { pattern, text });
  try {
    return runInContext("pattern.test(text)", context, { timeout: boundMs }) === true;
  } catch {
    return undefined;
  }
}

export class TitleMatcher {
  /** By title, what each pattern was found to say of it. */
  private readonly decided = new Map<string, Map<RegExp, Verdict>>();
  private leftMs = LOOK_BUDGET_MS;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A look at these titles begins with a whole budget; what was decided of titles no longer shown is forgotten. */
  beginLook(titles: readonly string[]): void {
    this.leftMs = LOOK_BUDGET_MS;
    const shown = new Set(titles);
    for (const title of this.decided.keys()) if (!shown.has(title)) this.decided.delete(title);
  }

  /** Whether the pattern finds a match in the title; undefined when the bound or the look's budget ran out. */
  test(pattern: RegExp, title: string): Verdict {
    const known = this.decided.get(title);
    if (known?.has(pattern)) return known.get(pattern);
    if (this.leftMs <= 0) return undefined;
    const boundMs = Math.min(MATCH_BOUND_MS, Math.ceil(this.leftMs));
    const startedAt = this.now();
    const verdict = boundedTest(pattern, title, boundMs);
    this.leftMs -= this.now() - startedAt;
    // A match cut short by what was left of the look's budget gets its whole bound at a later look.
    if (verdict !== undefined || boundMs === MATCH_BOUND_MS) this.decided.set(title, (known ?? new Map<RegExp, Verdict>()).set(pattern, verdict));
    return verdict;
  }
}
