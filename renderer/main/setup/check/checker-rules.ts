/**
 * The rules of the checker step's key field and the key tests that the setup screens word alike: the hosts offered,
 * the placeholder of a stored key, what an edit makes of the draft, and a test's answer as a phase. Pure.
 */
import { ANTHROPIC_KEY_PREFIX, OPENAI_KEY_PREFIX } from "../../../../shared/records/engine/preset-endpoints.js";
import type { CheckerHost } from "../../../../shared/records/engine/engine-key-sets.js";
import type { TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";

/** The hosts that take a key, in the order the step offers them. */
export const HOSTS = ["zorezudu", "openrouter", "vercel", "cloudflare"] as const satisfies readonly CheckerHost[];
export type KeyHost = (typeof HOSTS)[number];

/** The maker's checker needs no key, so the step shows the first host in its place. */
export function shownHost(saved: CheckerHost | undefined): KeyHost {
  return saved === undefined || saved === "minutra" ? "zorezudu" : saved;
}

/** What the hidden field holds for a stored key the person has not typed over: twenty dots on screen. */
export const STORED_DOTS = "x".repeat(20);

/** The character the own-key page repeats to mask a key. */
export const DOTS = "•";

/** The own-key writing services of setup, with the start of their keys. */
export const KEY_SERVICES = {
  anthropic: { name: "Anthropic", prefix: ANTHROPIC_KEY_PREFIX },
  openai: { name: "OpenAI", prefix: OPENAI_KEY_PREFIX },
} as const;

/**
 * The draft after an edit of the field. Over the placeholder, only what was typed after it counts; any other
 * change, such as deleting one of its dots, clears the field.
 */
export function typedPart(draft: string | null, value: string, isStored: boolean): string {
  if (draft !== null || !isStored) return value;
  return value.startsWith(STORED_DOTS) ? value.slice(STORED_DOTS.length) : "";
}

export interface FieldSelection {
  start: number | null;
  end: number | null;
}

/**
 * A paste over the whole selected placeholder takes the pasted text as the key, where the edit rule alone would
 * drop it; none leaves the paste to the field.
 */
export function pastedKey(pasted: string, selection: FieldSelection, isPlaceholderShown: boolean): string | null {
  if (!isPlaceholderShown) return null;
  return selection.start === 0 && selection.end === STORED_DOTS.length ? pasted : null;
}

export type KeyTestPhase = "works" | "refused" | "offline" | "busy" | "other";

/** A key test's answer as a phase; a rate limit or a failure of the service itself means it is busy. */
export function phaseOf(check: TranscriptionKeyCheck): KeyTestPhase {
  switch (check.outcome) {
    case "works":
      return "works";
    case "refused":
      return "refused";
    case "unreachable":
      return "offline";
    case "failed":
      return check.status === 429 || check.status >= 500 ? "busy" : "other";
    case "missing":
      return "other";
  }
}
