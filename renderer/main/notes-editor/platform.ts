/** Which system the editor's keys follow: Command on a Mac, Ctrl elsewhere. */
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";

export type PrimaryKey = "Meta" | "Ctrl";

const APPLE_PLATFORM = /Mac|iPhone|iPad|iPod/;

/** From the page's platform string, for callers that were not told the system; "win" when there is none. */
export function guessOs(): DesktopOs {
  const platform = typeof navigator === "undefined" ? "" : navigator.platform;
  return APPLE_PLATFORM.test(platform) ? "mac" : "win";
}

export function primaryKeyOf(os: DesktopOs): PrimaryKey {
  return os === "mac" ? "Meta" : "Ctrl";
}
