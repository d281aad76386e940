/**
 * The desktop's system as pages tell their words apart: "win" on Windows, "mac" everywhere else. No schema here: the
 * launch reads the platform before the browser starts, when the schema library is not loaded yet.
 */
export const DESKTOP_OS = ["mac", "win"] as const;

export type DesktopOs = (typeof DESKTOP_OS)[number];

/** The system's own platform word: "win32" on Windows; every other system counts as "darwin". */
export type SystemPlatform = "darwin" | "win32";

/** The real operating system (as Node names it) as the system's own platform word. */
export function systemPlatform(real: string): SystemPlatform {
  return real === "win32" ? "win32" : "darwin";
}

export function desktopOsOf(platform: SystemPlatform): DesktopOs {
  return platform === "win32" ? "win" : "mac";
}
