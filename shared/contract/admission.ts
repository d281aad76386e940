/**
 * Which window kind may make which request and hear which event. The rules are over names, so a row added to an
 * area follows its area's rule. An area is always tested with its dot: "live." is not "livePoints.".
 */

import type { EventName, RequestName } from "./ipc-contract.js";
import { BRIDGE_ONLY_REQUEST } from "./wire-names.js";

type AreaOf<Name> = Name extends `${infer Area}.${string}` ? Area : never;
/** The first part of a request or event name, so a misspelt area does not compile. */
type Area = AreaOf<RequestName | EventName>;
type Name = RequestName | EventName;

const startsWithAny = (name: string, areas: readonly Area[]): boolean =>
  areas.some((area) => name.startsWith(`${area}.`));

/** A name of the contract, checked where it is written. */
const named = (name: Name): string => name;

export const isRailOrToast = (name: string): boolean => startsWithAny(name, ["rail", "toast"]);

export const isMainOnly = (name: string): boolean =>
  startsWithAny(name, ["tibbNotes", "livePoints", "ask", "screens"]) ||
  name === BRIDGE_ONLY_REQUEST ||
  name === named("app.history") ||
  name === named("app.notice");

export const isUpdates = (name: string): boolean => startsWithAny(name, ["updates"]);
export const isWelcomeBack = (name: string): boolean => startsWithAny(name, ["welcomeBack"]);
export const isLiveConsent = (name: string): boolean => startsWithAny(name, ["liveConsent"]);
export const isChats = (name: string): boolean => startsWithAny(name, ["chats"]);
export const isSettingsOnly = (name: string): boolean => startsWithAny(name, ["storage"]);

export const DRAG_INVOKES: ReadonlySet<string> = new Set<RequestName>(["app.info", "window.close"]);

export const RAIL_INVOKES: ReadonlySet<string> = new Set<RequestName>([
  "app.info",
  "recording.state",
  "live.feed",
  "settings.get",
  "screens.list",
  "screens.capture",
  "screens.setPaused",
  "screens.answer",
  "screens.state",
  "screens.app",
  "screens.openShot",
]);

export const TOAST_INVOKES: ReadonlySet<string> = new Set<RequestName>(["app.info"]);

export const RAIL_EVENTS: ReadonlySet<string> = new Set<EventName>([
  "live.changed",
  "app.theme",
  "app.appearance",
  "settings.changed",
  "screens.changed",
]);

const isThemeOrAppearance = (name: string): boolean => name === named("app.theme") || name === named("app.appearance");

/** What the setup window, which loads the main window's pages, never reaches. */
const isOutsideOnboarding = (name: string): boolean =>
  [isRailOrToast, isMainOnly, isUpdates, isChats, isLiveConsent, isSettingsOnly].some((rule) => rule(name));

/** Whether a window of the kind may make the request; any other kind, or none, may make none. */
export function canInvoke(kind: string | undefined, name: string): boolean {
  switch (kind) {
    case "main":
      return (
        !startsWithAny(name, ["drag", "diagnostics"]) &&
        !isRailOrToast(name) &&
        !isWelcomeBack(name) &&
        !isSettingsOnly(name)
      );
    case "settings":
      return (
        !startsWithAny(name, ["drag", "live"]) && !isRailOrToast(name) && !isMainOnly(name) && !isWelcomeBack(name)
      );
    case "onboarding":
      return !startsWithAny(name, ["drag", "diagnostics", "live", "detection"]) && !isOutsideOnboarding(name);
    case "drag":
      return startsWithAny(name, ["drag"]) || DRAG_INVOKES.has(name);
    case "rail":
      return startsWithAny(name, ["rail"]) || RAIL_INVOKES.has(name);
    case "toast":
      return startsWithAny(name, ["toast"]) || TOAST_INVOKES.has(name);
    default:
      return false;
  }
}

/** Whether a window of the kind may hear the event; any other kind, or none, hears none. */
export function canReceive(kind: string | undefined, name: string): boolean {
  switch (kind) {
    case "main":
      return !isRailOrToast(name) && !isWelcomeBack(name) && !isSettingsOnly(name);
    case "settings":
      return name !== named("live.changed") && !isRailOrToast(name) && !isMainOnly(name) && !isWelcomeBack(name);
    case "onboarding":
      return name !== named("live.changed") && !isOutsideOnboarding(name);
    case "drag":
      return isThemeOrAppearance(name);
    case "rail":
      return startsWithAny(name, ["recording", "rail"]) || RAIL_EVENTS.has(name);
    case "toast":
      return startsWithAny(name, ["toast"]) || isThemeOrAppearance(name);
    default:
      return false;
  }
}
