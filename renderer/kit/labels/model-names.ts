/**
 * A model the engine reports without a name of its own (its default, given as "default" or as nothing) is told by
 * the engine's name alone: the texts that name a model and its engine have an "unnamed" form for it.
 */
const UNNAMED = new Set(["", "default"]);

export function modelContext(model: string): "unnamed" | undefined {
  return UNNAMED.has(model.trim().toLowerCase()) ? "unnamed" : undefined;
}

/** "sonnet, Claude Code", or "Claude Code" alone for the engine's default model. */
export function modelWithEngine(model: string, engine: string): string {
  return [modelContext(model) === "unnamed" ? "" : model, engine].filter((part) => part !== "").join(", ");
}
