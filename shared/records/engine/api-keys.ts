/** The names of the keys the application stores; windows may name these and nothing else. */

/** The API key names, in the order the key panes list them. */
export const API_KEYS = [
  "ZOREZUDU_API_KEY",
  "OPENROUTER_API_KEY",
  "AI_GATEWAY_API_KEY",
  "ELEVENLABS_API_KEY",
  "GROQ_API_KEY",
  "CLOUDFLARE_ACCOUNT_ID",
  "CLOUDFLARE_API_TOKEN",
  "ANTHROPIC_API_KEY",
  "OPENAI_API_KEY",
] as const;

export type ApiKeyName = (typeof API_KEYS)[number];

const ENDPOINT_KEY_NAME = /^MINUTRA_ENDPOINT_[A-Z0-9_]{1,80}_API_KEY$/;

/** Whether a text is the key name of a custom endpoint. */
export function isEndpointKeyName(value: string): boolean {
  return ENDPOINT_KEY_NAME.test(value);
}
