/** The names of the keys the application stores; windows may name these and nothing else. */
import { isBuiltin } from "./engine-id.js";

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

/** The name a saved endpoint's key is stored and passed under, made from its id. */
export function endpointKeyName(id: string): string {
  return `MINUTRA_ENDPOINT_${id.toUpperCase().replaceAll("-", "_")}_API_KEY`;
}

/** The endpoint key names of a list of engine ids; the built-ins have none, the maker's engine has one. */
export function endpointKeyNames(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => !isBuiltin(id)).map(endpointKeyName))];
}

/** Exactly 32 lower-case hexadecimal digits, once trimmed. */
export const CLOUDFLARE_ACCOUNT_ID_PATTERN = /^[0-9a-f]{32}$/;

export function isCloudflareAccountId(value: string): boolean {
  return CLOUDFLARE_ACCOUNT_ID_PATTERN.test(value.trim());
}

/** A stored key's value by name; none when it is not stored or cannot be read. */
export type KeyLookup = (name: string) => string | undefined;
