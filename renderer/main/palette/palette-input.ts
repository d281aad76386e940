/**
 * How what is typed into the palette becomes its state and its mode: an "@" and a scope name followed by a blank
 * picks that scope, "/" asks for commands, "@" alone for the scopes, and anything else searches.
 */
import type { HitScope } from "../../../shared/records/meetings/library-search.js";

/** The scopes a person can pick; transcript lines are reached only through a section's Show all. */
export const PICKABLE_SCOPES = ["meetings", "projects", "people", "actions"] as const;
export type PickableScope = (typeof PICKABLE_SCOPES)[number];

export interface PaletteInput {
  scope: HitScope | null;
  /** What stands in the input after any scope token. */
  text: string;
}

export type PaletteMode =
  | { kind: "idle" }
  | { kind: "scopes"; filter: string }
  | { kind: "commands"; filter: string }
  | { kind: "search" };

export const EMPTY_INPUT: PaletteInput = { scope: null, text: "" };

/** An "@", a pickable scope's name in any case, and one whitespace character. */
const TOKEN = new RegExp(`^@(${PICKABLE_SCOPES.join("|")})\\s`, "i");

export function isPickableScope(scope: HitScope | null): scope is PickableScope {
  return (PICKABLE_SCOPES as readonly (HitScope | null)[]).includes(scope);
}

/** Once a scope is set, whatever is typed is its text, a token included. */
export function applyInput(state: PaletteInput, value: string): PaletteInput {
  if (state.scope !== null) return { scope: state.scope, text: value };
  const token = TOKEN.exec(value);
  if (!token) return { scope: null, text: value };
  return { scope: token[1]!.toLowerCase() as PickableScope, text: value.slice(token[0].length) };
}

/** A leading blank makes a "/" or an "@" after it part of a plain search. */
export function modeOf(state: PaletteInput): PaletteMode {
  if (state.scope !== null) return { kind: "search" };
  if (state.text.startsWith("/")) return { kind: "commands", filter: state.text.slice(1) };
  if (state.text.startsWith("@")) return { kind: "scopes", filter: state.text.slice(1) };
  return state.text.trim() === "" ? { kind: "idle" } : { kind: "search" };
}

/** Backspace on an empty text takes only the scope away; null when the key should edit the text as usual. */
export function backspace(state: PaletteInput): PaletteInput | null {
  return state.scope !== null && state.text === "" ? EMPTY_INPUT : null;
}

/** The pickable scopes whose name begins with the filter, in their order. */
export function scopesMatching(filter: string): PickableScope[] {
  const wanted = filter.toLowerCase();
  return PICKABLE_SCOPES.filter((scope) => scope.startsWith(wanted));
}
