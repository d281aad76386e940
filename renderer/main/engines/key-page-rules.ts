/** When the key page tests what was typed, and how it masks a key it is not editing. Pure. */
import { DOTS, KEY_SERVICES } from "../setup/check/checker-rules.js";
import type { KeyService } from "./writer-service.js";

/** A change of the field's length by this much, either way, is a paste and is tested at once. */
export const PASTE_MIN_CHANGE = 2;
/** Milliseconds without typing before a smaller change is tested. */
export const TYPING_PAUSE_MS = 500;

export function isPaste(before: string, after: string): boolean {
  return Math.abs(after.length - before.length) >= PASTE_MIN_CHANGE;
}

/** Dots and the last four characters; a key of the other company shows that company's prefix first. */
export function maskTyped(typed: string, wrongCompany: KeyService | null): string {
  const last4 = typed.trim().slice(-4);
  if (wrongCompany === null) return `${DOTS.repeat(12)}${last4}`;
  return `${KEY_SERVICES[wrongCompany].prefix}${DOTS.repeat(8)}${last4}`;
}
