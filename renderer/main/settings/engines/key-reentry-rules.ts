/** Which stored keys this computer can no longer read, grouped by the pane where each is entered again. Pure. */
import { endpointKeyName } from "../../../../shared/records/engine/api-keys.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";

export type ReentryPane = "keys" | "engines";

/** Each fixed key's service, and the pane where it is entered. */
export const API_KEY_HOMES: Readonly<Record<string, { service: string; pane: ReentryPane }>> = {
  ZOREZUDU_API_KEY: { service: "ZoreZudu", pane: "keys" },
  OPENROUTER_API_KEY: { service: "OpenRouter", pane: "keys" },
  AI_GATEWAY_API_KEY: { service: "Vercel AI Gateway", pane: "keys" },
  ELEVENLABS_API_KEY: { service: "ElevenLabs", pane: "keys" },
  GROQ_API_KEY: { service: "Groq", pane: "keys" },
  CLOUDFLARE_ACCOUNT_ID: { service: "Cloudflare", pane: "keys" },
  CLOUDFLARE_API_TOKEN: { service: "Cloudflare", pane: "keys" },
  ANTHROPIC_API_KEY: { service: "Anthropic API", pane: "engines" },
  OPENAI_API_KEY: { service: "OpenAI API", pane: "engines" },
};

const PANES: readonly ReentryPane[] = ["keys", "engines"];

export interface ReentryGroup {
  pane: ReentryPane;
  /** Distinct, in the locale's order. */
  names: string[];
}

/** An endpoint's own key goes under its label; a name neither an endpoint's nor listed is left out. */
export function unreadableKeyGroups(unreadable: readonly string[], endpoints: readonly Endpoint[]): ReentryGroup[] {
  const placed = new Map<ReentryPane, Set<string>>(PANES.map((pane) => [pane, new Set()]));
  for (const name of unreadable) {
    const endpoint = endpoints.find((each) => endpointKeyName(each.id) === name);
    const listed = Object.hasOwn(API_KEY_HOMES, name) ? API_KEY_HOMES[name] : undefined;
    const home = endpoint === undefined ? listed : { service: endpoint.label, pane: "engines" as const };
    if (home !== undefined) placed.get(home.pane)!.add(home.service);
  }
  return PANES.flatMap((pane) => {
    const names = [...placed.get(pane)!].sort((a, b) => a.localeCompare(b));
    return names.length === 0 ? [] : [{ pane, names }];
  });
}
