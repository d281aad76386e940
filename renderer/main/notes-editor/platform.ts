/** Which system the editor's keys follow: Command on a Mac, Ctrl elsewhere. */
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";

export type PrimaryKey = "Meta" | "Ctrl";

const APPLE_PLATFORM = /Mac|iPhone|iPad|iPod/;
const LINUX_PLATFORM = /Linux/;

/** From the page's platform string, for callers that were not told the system; "win" when there is none. */
export function guessOs(): DesktopOs {
  const platform = typeof navigator === "undefined" ? "" : navigator.platform;
  if (APPLE_PLATFORM.test(platform)) return "mac";
  return LINUX_PLATFORM.test(platform) ? "linux" : "win";
}

export function primaryKeyOf(os: DesktopOs): PrimaryKey {
  return desktopFacts(os).modKey === "Meta" ? "Meta" : "Ctrl";
}
