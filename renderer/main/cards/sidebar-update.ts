/** Which update the sidebar's card offers, and which the Settings button's dot tells of. */
import type { UpdateState } from "../../../shared/records/core/update-state.js";

export type SidebarUpdate =
  | { kind: "available"; version: string }
  | { kind: "downloading"; version: string; percent: number }
  | { kind: "ready"; version: string };

export type UpdateBadge = { kind: "available" | "ready"; version: string };

/**
 * `dismissedVersion` is the settings' Not now: undefined while the settings are not known, when an offer cannot
 * be told from a dismissed one and so shows nothing.
 */
export function sidebarUpdateOf(state: UpdateState | undefined, dismissedVersion: string | null | undefined): SidebarUpdate | null {
  switch (state?.state) {
    case "available":
      return dismissedVersion === undefined || dismissedVersion === state.version ? null : { kind: "available", version: state.version };
    case "downloading":
      return { kind: "downloading", version: state.version, percent: Math.round(state.percent) };
    case "ready":
      return { kind: "ready", version: state.version };
    default:
      return null;
  }
}

/** The dot ignores Not now: an update on offer or ready always shows on the Settings button. */
export function updateBadgeOf(state: UpdateState | undefined): UpdateBadge | null {
  return state?.state === "available" || state?.state === "ready" ? { kind: state.state, version: state.version } : null;
}
