/**
 * Which programs count as meeting apps, which one of those on the microphone the screen watch follows, and what the
 * watch is told about it. Meeting detection asks the same table whether a microphone user is a meeting app.
 */

export type MeetingAppKind = "meeting" | "browser";

/**
 * One way a program names itself: without `names`, a macOS bundle identifier; with them, a Windows executable or a
 * Linux program, `names` being the display names the system may report for it.
 */
export interface MeetingAppIdentifier {
  id: string;
  names?: readonly string[];
}

export interface MeetingAppEntry {
  kind: MeetingAppKind;
  app: string;
  /** The macOS identifiers first, then the Windows ones, then the Linux ones. */
  ids: readonly MeetingAppIdentifier[];
}

/** In matching order: the first identifier that matches decides. */
export const MEETING_APPS: readonly MeetingAppEntry[] = [
  {
    kind: "meeting",
    app: "zoom",
    ids: [
      { id: "us.zoom.xos" },
      { id: "Zoom.exe", names: ["Zoom", "Zoom Meetings", "Zoom Workplace"] },
      { id: "zoom", names: ["ZOOM VoiceEngine"] },
    ],
  },
  {
    kind: "meeting",
    app: "teams",
    ids: [
      { id: "com.microsoft.teams2" },
      { id: "com.microsoft.teams" },
      { id: "ms-teams.exe", names: ["Microsoft Teams", "ms-teams"] },
      { id: "Teams.exe", names: ["Microsoft Teams classic", "Microsoft Teams (work or school)", "Teams"] },
      { id: "teams-for-linux", names: ["Teams for Linux"] },
    ],
  },
  {
    kind: "meeting",
    app: "webex",
    ids: [
      { id: "Cisco-Systems.Spark" },
      { id: "CiscoCollabHost.exe", names: ["Cisco Webex Meetings", "Webex Meetings", "CiscoCollabHost"] },
      { id: "webex.exe", names: ["Webex", "Cisco Webex"] },
    ],
  },
  {
    kind: "browser",
    app: "chrome",
    ids: [
      { id: "com.google.Chrome" },
      { id: "com.google.Chrome.beta" },
      { id: "com.google.Chrome.canary" },
      { id: "chrome.exe", names: ["Google Chrome", "chrome"] },
      { id: "google-chrome", names: ["google-chrome-stable", "Chromium", "chromium", "chromium-browser"] },
    ],
  },
  {
    kind: "browser",
    app: "edge",
    ids: [
      { id: "com.microsoft.edgemac" },
      { id: "msedge.exe", names: ["Microsoft Edge", "msedge"] },
      { id: "microsoft-edge", names: ["microsoft-edge-stable"] },
    ],
  },
  {
    kind: "browser",
    app: "firefox",
    ids: [
      { id: "org.mozilla.firefox" },
      { id: "firefox.exe", names: ["Firefox", "Mozilla Firefox", "firefox"] },
      { id: "firefox-bin", names: ["firefox-esr"] },
    ],
  },
  {
    kind: "browser",
    app: "brave",
    ids: [
      { id: "com.brave.Browser" },
      { id: "brave.exe", names: ["Brave Browser", "Brave", "brave"] },
      { id: "brave-browser", names: ["brave-browser-stable"] },
    ],
  },
  { kind: "browser", app: "arc", ids: [{ id: "company.thebrowser.Browser" }, { id: "Arc.exe", names: ["Arc"] }] },
  { kind: "browser", app: "safari", ids: [{ id: "com.apple.Safari" }] },
  {
    kind: "browser",
    app: "opera",
    ids: [{ id: "com.operasoftware.Opera" }, { id: "opera.exe", names: ["Opera", "opera"] }],
  },
  {
    kind: "browser",
    app: "vivaldi",
    ids: [
      { id: "com.vivaldi.Vivaldi" },
      { id: "vivaldi.exe", names: ["Vivaldi", "vivaldi"] },
      { id: "vivaldi-bin", names: ["vivaldi-stable"] },
    ],
  },
];

/**
 * A window-title pattern: a regular-expression source the recorder matches as it stands. The label names the
 * service it recognises and is never used in matching.
 */
export interface WindowTitlePattern {
  label: string;
  source: string;
}

/** The browsers whose name a web meeting's window title ends in. */
export const BROWSER_SUFFIX = "(?:Google Chrome|Microsoft Edge|Mozilla Firefox|Brave|Arc|Safari)";

/** A browser window is a meeting when its title matches one of these. */
export const MEETING_WINDOW_PATTERNS: readonly WindowTitlePattern[] = [
  { label: "Google Meet", source: String.raw`^Meet [-\u2013] ` },
  { label: "Google Meet", source: String.raw`^[a-z]{3}-[a-z]{4}-[a-z]{3}(?: [-\u2013] |$)` },
  { label: "Zoom", source: String.raw`^Zoom Meeting(?: [-\u2013] |$)` },
  // Here the dashes are a literal hyphen and a literal en dash.
  { label: "Zoom", source: `^Zoom [-–] .* [-–] ${BROWSER_SUFFIX}$` },
  { label: "Microsoft Teams", source: String.raw`^Meeting\b.*\| Microsoft Teams` },
  { label: "Microsoft Teams", source: String.raw`^Call\b.*\| Microsoft Teams` },
];

/** A meeting app's window is not a meeting when its title matches one of these, whichever app is watched. */
export const NON_MEETING_WINDOW_PATTERNS: readonly WindowTitlePattern[] = [
  { label: "Microsoft Teams", source: String.raw`^(?:Chat|Calendar|Activity|Teams|Files|Calls|Apps)\b.*\| Microsoft Teams` },
  { label: "Zoom", source: "^Zoom Workplace$" },
  { label: "Zoom", source: "^Zoom$" },
];

/** The rail's short name of a meeting app; a browser has none, since it does not tell which service it shows. */
export const APP_LABELS: Readonly<Record<string, string>> = { zoom: "Zoom", teams: "Teams", webex: "Webex" };

/** A process on a microphone, as the microphone watch keeps it. */
export interface MicUser {
  /** Its display name; a browser's child processes report the browser's. */
  app: string;
  /** Null on Windows. */
  bundleId: string | null;
  pid: number;
  /** Milliseconds: when it was first seen on the microphone. */
  since: number;
}

/** The key one app's processes share: the bundle id, else the lower-cased display name. */
export function offerKey(user: Pick<MicUser, "app" | "bundleId">): string {
  return user.bundleId ?? user.app.toLowerCase();
}

export interface MeetingAppMatch {
  kind: MeetingAppKind;
  app: string;
  /** The identifier that matched. */
  id: string;
}

/** What the screen watch is started on. */
export interface WatchTarget {
  /** The chosen user's `offerKey`. */
  key: string;
  /** The chosen user's display name (`appDisplayName`), which each shot of the watch carries. */
  app: string;
  /** The matched identifier, handed to the recorder as the app. */
  appId: string;
  /** Every process on the microphone with the same key, ascending. */
  pids: number[];
  titlePatterns: string[];
  excludeTitlePatterns: string[];
}

/** A microphone user that is a meeting app, with its match. */
export interface MeetingAppCandidate {
  user: MicUser;
  match: MeetingAppMatch;
}

export interface WatchChoice {
  /** The target watched now. */
  current: WatchTarget | null;
  /** The key of the app the meeting toast offered last in this run. */
  offered: string | null;
}

function matchesIdentifier(user: Pick<MicUser, "bundleId">, name: string, identifier: MeetingAppIdentifier): boolean {
  // Bundle ids compare exactly; display names and executable names in any case.
  if (user.bundleId !== null) return identifier.id === user.bundleId;
  return identifier.id.toLowerCase() === name || (identifier.names ?? []).some((each) => each.toLowerCase() === name);
}

export function meetingAppOf(user: Pick<MicUser, "app" | "bundleId">): MeetingAppMatch | null {
  const name = user.app.trim().toLowerCase();
  for (const entry of MEETING_APPS) {
    const identifier = entry.ids.find((each) => matchesIdentifier(user, name, each));
    if (identifier) return { kind: entry.kind, app: entry.app, id: identifier.id };
  }
  return null;
}

/**
 * The app to watch among the users on the microphone (the application's own processes and the system's left out):
 * the one watched now while it stays, else the one the toast offered, else the one that came last. So a second
 * meeting app joining never takes the watch away.
 */
export function watchTargetOf(users: readonly MicUser[], choice: WatchChoice): WatchTarget | null {
  const candidates = users.flatMap((user): MeetingAppCandidate[] => {
    const match = meetingAppOf(user);
    return match ? [{ user, match }] : [];
  });
  const withKey = (key: string | null | undefined) =>
    key === null || key === undefined ? undefined : candidates.find((each) => offerKey(each.user) === key);
  const chosen =
    withKey(choice.current?.key) ??
    withKey(choice.offered) ??
    candidates.reduce<MeetingAppCandidate | undefined>(
      (newest, each) => (newest === undefined || each.user.since > newest.user.since ? each : newest),
      undefined,
    );
  return chosen ? targetOf(chosen, users) : null;
}

export function targetOf(candidate: MeetingAppCandidate, users: readonly MicUser[]): WatchTarget {
  const key = offerKey(candidate.user);
  const isBrowser = candidate.match.kind === "browser";
  return {
    key,
    app: appDisplayName(candidate.user),
    appId: candidate.match.id,
    pids: users
      .filter((user) => offerKey(user) === key)
      .map((user) => user.pid)
      .sort((a, b) => a - b),
    // A browser shows many pages, so its titles pick the meetings; a meeting app's pick out what is not one.
    titlePatterns: isBrowser ? MEETING_WINDOW_PATTERNS.map((pattern) => pattern.source) : [],
    excludeTitlePatterns: isBrowser ? [] : NON_MEETING_WINDOW_PATTERNS.map((pattern) => pattern.source),
  };
}

export function appLabelOf(target: WatchTarget): string | null {
  const entry = MEETING_APPS.find((each) => each.ids.some((identifier) => identifier.id === target.appId));
  if (!entry || entry.kind === "browser") return null;
  return APP_LABELS[entry.app] ?? null;
}

/**
 * The one name the toast, the rail and the shots give an app: a meeting app's own label, whatever its process calls
 * itself ("zoom.us" is Zoom), else the name the system reports.
 */
export function appDisplayName(user: Pick<MicUser, "app" | "bundleId">): string {
  const match = meetingAppOf(user);
  const label = match?.kind === "meeting" ? APP_LABELS[match.app] : undefined;
  return label ?? user.app.trim();
}
