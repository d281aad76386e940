/**
 * A model the engine reports without a name of its own (its default, given as "default" or as nothing) is told by
 * the engine's name alone: the texts that name a model and its engine have an "unnamed" form for it.
 */
const UNNAMED = new Set(["", "default"]);

export function modelContext(model: string): "unnamed" | undefined {
  return UNNAMED.has(model.trim().toLowerCase()) ? "unnamed" : undefined;
}
