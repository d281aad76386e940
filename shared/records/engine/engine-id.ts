/** An engine is named by its id, optionally followed by a colon and a model. */

/** The id part: the text before the first colon, trimmed. */
export function engineIdOf(engine: string): string {
  const colon = engine.indexOf(":");
  return (colon === -1 ? engine : engine.slice(0, colon)).trim();
}
