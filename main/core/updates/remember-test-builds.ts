import type { SettingsStore } from "../settings/settings-store.js";
import { isPrerelease } from "./update-channel.js";

/**
 * Someone who installed a test build stays on test builds after updating to a release, until they turn the switch
 * off: the first launch of a pre-release stores the choice (without a push to windows).
 */
export function rememberTestBuilds(version: string, settings: Pick<SettingsStore, "read" | "update">): boolean | null {
  const testBuilds = settings.read().updates.testBuilds;
  if (testBuilds !== null || !isPrerelease(version)) return testBuilds;
  settings.update({ updates: { testBuilds: true } });
  return true;
}
