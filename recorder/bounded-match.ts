/**
 * Regular expressions from the command line tested with a time bound. A pattern that backtracks without end would
 * hold the one thread of the screen watch, and with it every command on standard input; under the bound it is only
 * a title that cannot be decided.
 */
import { createContext, runInContext } from "node:vm";

/** Far beyond any sane pattern on a window title, short enough that a look at the windows still ends promptly. */
const MATCH_BUDGET_MS = 50;

const context = createContext({ pattern: /$^/, text: "" });

/** Whether the pattern finds a match in the text; undefined when that could not be told within the bound. */
export function boundedTest(pattern: RegExp, text: string): boolean | undefined {
  Object.assign(context, { pattern, text });
  try {
    return runInContext("pattern.test(text)", context, { timeout: MATCH_BUDGET_MS }) === true;
  } catch {
    return undefined;
  }
}
