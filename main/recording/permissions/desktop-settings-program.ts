/**
 * The Linux desktop's own settings program and the page of it each target opens: GNOME's and KDE's. A target the
 * program has no page for (and every target on a desktop with neither program) has no opener.
 */
import type { PermissionTarget } from "../../../shared/records/recording/permissions.js";
import { findOnPath } from "../../engine/launch/locate-engine.js";

export interface SettingsProgram {
  /** The program's path. */
  file: string;
  /** The arguments that open each target's page. */
  pages: Readonly<Partial<Record<PermissionTarget, readonly string[]>>>;
}

interface KnownProgram {
  name: string;
  /** The names the desktop gives itself in XDG_CURRENT_DESKTOP. */
  desktops: readonly string[];
  pages: SettingsProgram["pages"];
}

export const KNOWN_SETTINGS_PROGRAMS: readonly KnownProgram[] = [
  {
    name: "gnome-control-center",
    desktops: ["GNOME", "Unity", "Budgie"],
    pages: { sound: ["sound"], notifications: ["notifications"] },
  },
  {
    name: "systemsettings",
    desktops: ["KDE"],
    pages: { sound: ["kcm_pulseaudio"], notifications: ["kcm_notifications"] },
  },
];

export interface SettingsProgramSearch {
  /** XDG_CURRENT_DESKTOP: the desktop's names, colon-separated. */
  currentDesktop: string | undefined;
  searchPath: string;
  exists: (path: string) => boolean;
}

/** The running desktop's program first, then any other found on the search path. */
export function findSettingsProgram(search: SettingsProgramSearch): SettingsProgram | undefined {
  const desktops = new Set((search.currentDesktop ?? "").split(":").map((name) => name.trim().toUpperCase()));
  const isCurrent = (known: KnownProgram) => known.desktops.some((name) => desktops.has(name.toUpperCase()));
  const ordered = [...KNOWN_SETTINGS_PROGRAMS.filter(isCurrent), ...KNOWN_SETTINGS_PROGRAMS.filter((known) => !isCurrent(known))];
  for (const known of ordered) {
    const file = findOnPath(known.name, search.searchPath, "linux", search.exists);
    if (file !== undefined) return { file, pages: known.pages };
  }
  return undefined;
}
