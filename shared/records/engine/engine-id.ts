/** An engine is named by its id, optionally followed by a colon and a model. */

/** The command-line agents the engine drives without an endpoint; always listed in the person's engine order. */
export const BUILTIN_ENGINES = ["claude", "codex"] as const;

/** Ids the engine knows by itself, which no custom endpoint may take. */
export const ENGINE_ONLY_IDS = ["ollama", "commandcode", "minutra"] as const;

/** The id part: the text before the first colon, trimmed. */
export function engineIdOf(engine: string): string {
  const colon = engine.indexOf(":");
  return (colon === -1 ? engine : engine.slice(0, colon)).trim();
}

/** The model part: the text after the first colon, trimmed; empty without a colon. */
export function engineModelOf(engine: string): string {
  const colon = engine.indexOf(":");
  return colon === -1 ? "" : engine.slice(colon + 1).trim();
}

/** The built-ins and Ollama never have an endpoint, so never an endpoint key. */
export function isBuiltin(id: string): boolean {
  return id === "ollama" || (BUILTIN_ENGINES as readonly string[]).includes(id);
}
