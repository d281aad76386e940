/** The engines a failed notes run tried, as the engine lists them in its error detail after every engine failed. */

/** "  claude (sonnet): rate_limited — too many requests": the engine id, its model, an outcome word and its message. */
export const SUMMARY_LINE = /^\s*([a-z0-9-]+) \(([^)]+)\): [a-z_]+ \u2014 (.+)$/;

export interface EngineOutcome {
  engine: string;
  model: string;
  /** Opens with a capital letter. */
  message: string;
}

/** The outcome lines of the detail, in its order; every other line is dropped. */
export function parseEngineOutcomes(detail: string | null | undefined): EngineOutcome[] {
  return (detail ?? "").split("\n").flatMap((line) => {
    const match = SUMMARY_LINE.exec(line);
    if (match === null) return [];
    const [, engine = "", model = "", message = ""] = match;
    return [{ engine, model, message: message.charAt(0).toUpperCase() + message.slice(1) }];
  });
}
