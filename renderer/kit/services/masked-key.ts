/** How a page shows a stored key it never sees: the vendor's prefix, eight dots and the last four characters. */
import { ANTHROPIC_KEY_PREFIX, OPENAI_KEY_PREFIX } from "../../../shared/records/engine/preset-endpoints.js";

/** The published prefix each vendor's keys start with; a name not listed takes OpenAI's. */
export const PREFIXES: Readonly<Record<string, string>> = {
  ZOREZUDU_API_KEY: "zz-",
  GROQ_API_KEY: "gsk_",
  // An account id and a token carry no vendor mark worth showing.
  CLOUDFLARE_ACCOUNT_ID: "",
  CLOUDFLARE_API_TOKEN: "",
  ANTHROPIC_API_KEY: ANTHROPIC_KEY_PREFIX,
};

const DOTS = "••••••••";

export function maskedKey(name: string, last4: string): string {
  return `${PREFIXES[name] ?? OPENAI_KEY_PREFIX}${DOTS}${last4}`;
}
