/**
 * What each desktop system does differently, one row per system: every branch on the system reads its answer here,
 * so a system without a row is a compile error at each place that asks.
 */
import { desktopOsOf, type DesktopOs, type SystemPlatform } from "./desktop-os.js";
import { MAC_MUTED_APPS } from "./muted-apps.js";

export interface DesktopFacts {
  /** The modifier of the app's own shortcuts, as key events and accelerators name it. */
  modKey: "Meta" | "Control";
  /** How a shortcut's key caps are shown: the system's glyphs side by side, or their words joined by "+". */
  caps: "glyphs" | "words";
  /**
   * Who draws the window's frame: the system's buttons inset over the app's own title bar at the top left, its
   * caption buttons over it at the top right, or the desktop's whole frame with title bar and buttons.
   */
  frame: "inset-buttons" | "caption-buttons" | "system";
  /** Which inputs the person has to allow in the system's settings before the app can have them. */
  grants: { microphone: boolean; systemAudio: boolean; screen: boolean };
  /** Whether the helper that shows where to drag the app into the system's settings list may open. */
  dragHelper: boolean;
  /** What a left click on the tray icon does. */
  trayClick: "menu" | "open";
  /**
   * How the tray icon shows a recording: by the clock set as its title (beside the icon on macOS; Linux draws its
   * recording icon once a title is set), or by an image of its own.
   */
  trayRecording: "title" | "image";
  /** Whether the app lives on when its last window closes: always, or only while a tray host shows its icon. */
  livesWithoutWindows: "always" | "with-tray";
  /** The update information file the system's feed serves. */
  updateFile: string;
  /** Whether the live transcript runs while a meeting records. */
  liveTranscript: boolean;
  /** Apps meeting detection never offers to record until the person asks about them again. */
  mutedApps: readonly { key: string; name: string }[];
}

const FACTS: Readonly<Record<DesktopOs, DesktopFacts>> = {
  mac: {
    modKey: "Meta",
    caps: "glyphs",
    frame: "inset-buttons",
    grants: { microphone: true, systemAudio: true, screen: true },
    dragHelper: true,
    trayClick: "menu",
    trayRecording: "title",
    livesWithoutWindows: "always",
    updateFile: "latest-mac.yml",
    liveTranscript: true,
    mutedApps: MAC_MUTED_APPS,
  },
  win: {
    modKey: "Control",
    caps: "words",
    frame: "caption-buttons",
    grants: { microphone: false, systemAudio: false, screen: false },
    dragHelper: true,
    trayClick: "open",
    trayRecording: "image",
    livesWithoutWindows: "with-tray",
    updateFile: "latest.yml",
    liveTranscript: false,
    mutedApps: [],
  },
  linux: {
    modKey: "Control",
    caps: "words",
    frame: "system",
    grants: { microphone: false, systemAudio: false, screen: false },
    // Linux has no grant list to drag the app into.
    dragHelper: false,
    trayClick: "open",
    trayRecording: "title",
    livesWithoutWindows: "with-tray",
    updateFile: "latest-linux.yml",
    liveTranscript: true,
    mutedApps: [],
  },
};

export function desktopFacts(os: DesktopOs): DesktopFacts {
  return FACTS[os];
}

/** Whether the system's window buttons stand over the app's own top bar at its left, which keeps their room free. */
export function hasInsetWindowButtons(os: DesktopOs | undefined): boolean {
  return os !== undefined && FACTS[os].frame === "inset-buttons";
}

export function desktopFactsOf(platform: SystemPlatform): DesktopFacts {
  return FACTS[desktopOsOf(platform)];
}
