/**
 * The browser's own stores and offers, off for the app's profile: passwords and payment cards are never offered for
 * saving or filled, no autofill list drops down over a field, no translation is offered and no download bubble shows.
 * Chromium reads these from the profile's preferences file when it starts, so they are written before each launch.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

type Preferences = { [name: string]: unknown };

/** What the shell fixes in the profile, nested as Chromium keeps it. */
export const SHELL_PREFERENCES: Preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  payments: { can_make_payment_enabled: false },
  translate: { enabled: false },
  download_bubble: { partial_view_enabled: false },
};

/** The browser's own preferences with the shell's laid over them; everything else the browser keeps stays. */
export function withShellPreferences(existing: Preferences, fixed: Preferences = SHELL_PREFERENCES): Preferences {
  const merged: Preferences = { ...existing };
  for (const [name, value] of Object.entries(fixed)) {
    const current = merged[name];
    merged[name] = isGroup(value) && isGroup(current) ? withShellPreferences(current, value) : value;
  }
  return merged;
}

/** Writes the shell's preferences into the profile's default preferences file, creating it when new. */
export function writeShellPreferences(profileDir: string): void {
  const folder = join(profileDir, "Default");
  const file = join(folder, "Preferences");
  mkdirSync(folder, { recursive: true });
  writeFileSync(file, JSON.stringify(withShellPreferences(readPreferences(file))));
}

/** The file's preferences; a missing or unreadable file (Chromium writes it again anyway) counts as none. */
function readPreferences(file: string): Preferences {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    return isGroup(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function isGroup(value: unknown): value is Preferences {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
