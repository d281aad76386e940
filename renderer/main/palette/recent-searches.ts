/**
 * The palette's recent searches, kept in the window's page storage so they outlive it: newest first, at most five,
 * each a scope (or none) and a text. Whatever cannot be read counts as no recent searches.
 */
import { z } from "zod";
import { PICKABLE_SCOPES } from "./palette-input.js";

export const STORAGE_KEY = "minutra.recentSearches";
export const MAX_RECENTS = 5;

const RecentSchema = z.object({ scope: z.enum(PICKABLE_SCOPES).nullable(), text: z.string().min(1) });
export type Recent = z.infer<typeof RecentSchema>;

/** One malformed entry makes the whole list unreadable; it is replaced at the next remembered search. */
export function loadRecents(): Recent[] {
  try {
    const stored = window.localStorage.getItem(STORAGE_KEY);
    if (stored === null) return [];
    const parsed = z.array(RecentSchema).safeParse(JSON.parse(stored));
    return parsed.success ? parsed.data : [];
  } catch {
    // Not JSON, or storage that refuses to be read.
    return [];
  }
}

/** The search moves to the front of the list, once; the new list is returned even when it could not be written. */
export function rememberSearch(scope: Recent["scope"], text: string): Recent[] {
  const others = loadRecents().filter((recent) => recent.scope !== scope || recent.text !== text);
  const next = [{ scope, text }, ...others].slice(0, MAX_RECENTS);
  try {
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(next));
  } catch {
    // A full or refused storage only forgets the list.
  }
  return next;
}
