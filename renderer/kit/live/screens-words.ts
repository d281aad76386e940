/**
 * The words and sizes of a recording's screenshot watch, as the rail's Screens button and the meeting page's
 * screenshot views show them. Pure: each takes the watch's state (and what else it names) and answers a value.
 */
import { APP_BASE } from "../../../shared/records/core/app-origin.js";
import type { RailAsideKind } from "../../../shared/records/rail/rail-records.js";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import { AUTO_SHOT_CAP } from "../../../shared/records/screens/screens-file.js";

export const THUMBNAILS_PER_ROW = 3;
/** As many shots as the card's two rows hold. */
const NEWEST = 2 * THUMBNAILS_PER_ROW;

/** A text of the catalogue and the values it is drawn with. */
export interface Words {
  key: string;
  values: Readonly<Record<string, string | number>>;
}

export type ScreensGlyph = "monitor" | "paused" | "off";
export type ScreensCardKind = Extract<RailAsideKind, "screens" | "screensNote" | "screensBlocked">;

interface StateWords {
  glyph: ScreensGlyph;
  /** Under "companion.rail.screens.state."; `app` names the variant that carries the app's name. */
  line: { plain: string; app?: string };
  sub?: { plain: string; app?: string };
  kind: ScreensCardKind;
}

const WATCHING: StateWords = { glyph: "monitor", line: { plain: "watching", app: "watchingApp" }, kind: "screens" };

const BY_STATE: Readonly<Record<ScreensWatchState, StateWords>> = {
  sharing: { glyph: "monitor", line: { plain: "sharing", app: "sharingApp" }, kind: "screens" },
  watching: WATCHING,
  unsure: WATCHING,
  no_window: WATCHING,
  cap_reached: { glyph: "monitor", line: { plain: "capReached" }, kind: "screensNote" },
  paused: { glyph: "paused", line: { plain: "paused" }, kind: "screens" },
  minimised: {
    glyph: "paused",
    line: { plain: "minimised", app: "minimisedApp" },
    sub: { plain: "minimisedSub", app: "minimisedSubApp" },
    kind: "screensNote",
  },
  tab_not_in_front: {
    glyph: "paused",
    line: { plain: "tab", app: "tabApp" },
    sub: { plain: "tabSub", app: "tabSubApp" },
    kind: "screensNote",
  },
  blocked: { glyph: "off", line: { plain: "blocked", app: "blockedApp" }, sub: { plain: "blockedSub" }, kind: "screensBlocked" },
  failed: { glyph: "off", line: { plain: "failed" }, kind: "screensNote" },
  permission_missing: { glyph: "off", line: { plain: "permissionMissing" }, kind: "screensNote" },
};

const STATE_KEYS = "companion.rail.screens.state.";

function wordsOf(variants: { plain: string; app?: string }, app: string | null, values: Words["values"] = {}): Words {
  if (app !== null && variants.app !== undefined) return { key: STATE_KEYS + variants.app, values: { ...values, app } };
  return { key: STATE_KEYS + variants.plain, values };
}

/** The button's picture; only the monitor fills, once something was kept. */
export function glyphOf(state: ScreensWatchState, shots: number): { glyph: ScreensGlyph; isFull: boolean } {
  const { glyph } = BY_STATE[state];
  return { glyph, isFull: glyph === "monitor" && shots > 0 };
}

/** The status line; with the app's name where the state has words for it. */
export function stateLineOf(state: ScreensWatchState, app: string | null): Words {
  return wordsOf(BY_STATE[state].line, app, state === "cap_reached" ? { cap: AUTO_SHOT_CAP } : {});
}

/** The second line, for the states that say when screenshots start again or what happens meanwhile. */
export function subLineOf(state: ScreensWatchState, app: string | null): Words | null {
  const { sub } = BY_STATE[state];
  return sub ? wordsOf(sub, app) : null;
}

export function cardKindOf(state: ScreensWatchState): ScreensCardKind {
  return BY_STATE[state].kind;
}

/** A meeting that blocks screenshots keeps nothing, even on request. */
export function isCaptureOffered(state: ScreensWatchState): boolean {
  return state !== "blocked";
}

export function pauseActionOf(state: ScreensWatchState): "pause" | "resume" {
  return state === "paused" ? "resume" : "pause";
}

/** Rows of thumbnails the card holds: none, one, or at most two. */
export function rowsOf(shots: number): 0 | 1 | 2 {
  if (shots <= 0) return 0;
  return shots <= THUMBNAILS_PER_ROW ? 1 : 2;
}

/** The shots the card shows: the last ones of the file, in its order. */
export function newestShots(shots: readonly ScreenShot[]): ScreenShot[] {
  return shots.slice(-NEWEST);
}

/** Names keep their capital when a line is folded into a longer label. "Meet" must be the whole word. */
const NAMES = /^(?:Minutra|Tibb|Zoom|Teams|Webex|Meet|Microsoft)(?![\p{L}\p{N}])/u;

/** The text with its first character in lower case, unless it begins with a name. */
export function lowerFirst(text: string): string {
  if (text === "" || NAMES.test(text)) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toLowerCase() + text.slice(first.length);
}

/** Where the in-app protocol serves the shot's picture. */
export function screenShotUrl(stem: string, id: ScreenShotId): string {
  return `${APP_BASE}screens/${encodeURIComponent(stem)}/${id}`;
}
