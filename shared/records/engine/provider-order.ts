/** The order in which lists of engines and presets are shown, by provider. */

export const PROVIDER_ORDER = [
  "minutra",
  "anthropic",
  "openai",
  "claude",
  "codex",
  "cloudflare",
  "ollama",
  "custom",
  "commandcode",
  "opencode",
] as const;

/** Other names engines report for a provider of the order. */
export const ALIASES: Readonly<Record<string, string>> = { "claude-code": "claude", mac: "ollama" };

const CUSTOM_RANK = PROVIDER_ORDER.indexOf("custom");

/** The place of an id in the order; an id the order does not name sits with the custom endpoints. */
export function providerRank(id: string): number {
  const provider = Object.hasOwn(ALIASES, id) ? ALIASES[id] : id;
  const rank = (PROVIDER_ORDER as readonly (string | undefined)[]).indexOf(provider);
  return rank === -1 ? CUSTOM_RANK : rank;
}

/** The items sorted by provider rank; items of equal rank keep their given order. */
export function inProviderOrder<T>(items: readonly T[], idOf: (item: T) => string): T[] {
  return [...items].sort((a, b) => providerRank(idOf(a)) - providerRank(idOf(b)));
}
