/**
 * The desktop's system as pages tell their words apart: "win" on Windows, "mac" on macOS, "linux" elsewhere. No
 * schema here: the launch reads the platform before the browser starts, when the schema library is not loaded yet.
 */
export const DESKTOP_OS = ["mac", "win", "linux"] as const;

export type DesktopOs = (typeof DESKTOP_OS)[number];

/** The system's own platform word: "win32" on Windows, "darwin" on macOS, "linux" on Linux. */
export type SystemPlatform = "darwin" | "win32" | "linux";

/** The real operating system (as Node names it) as the system's own platform word; other Unixes count as Linux. */
export function systemPlatform(real: string): SystemPlatform {
  return real === "win32" || real === "darwin" ? real : "linux";
}

const OS_OF_PLATFORM: Readonly<Record<SystemPlatform, DesktopOs>> = { darwin: "mac", win32: "win", linux: "linux" };

export function desktopOsOf(platform: SystemPlatform): DesktopOs {
  return OS_OF_PLATFORM[platform];
}
