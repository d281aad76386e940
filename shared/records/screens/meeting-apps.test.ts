import { describe, expect, test } from "vitest";
import {
  appDisplayName,
  appLabelOf,
  MEETING_WINDOW_PATTERNS,
  meetingAppOf,
  NON_MEETING_WINDOW_PATTERNS,
  offerKey,
  watchTargetOf,
  type MicUser,
  type WatchTarget,
} from "./meeting-apps.js";

const mac = (bundleId: string, pid = 1, since = 0, app = "Some App"): MicUser => ({ app, bundleId, pid, since });
const win = (app: string, pid = 1, since = 0): MicUser => ({ app, bundleId: null, pid, since });

const MEETING_SOURCES = [
  String.raw`^Meet [-\u2013] `,
  String.raw`^[a-z]{3}-[a-z]{4}-[a-z]{3}(?: [-\u2013] |$)`,
  String.raw`^Zoom Meeting(?: [-\u2013] |$)`,
  "^Zoom [-–] .* [-–] (?:Google Chrome|Microsoft Edge|Mozilla Firefox|Brave|Arc|Safari)$",
  String.raw`^Meeting\b.*\| Microsoft Teams`,
  String.raw`^Call\b.*\| Microsoft Teams`,
];
const EXCLUDE_SOURCES = [
  String.raw`^(?:Chat|Calendar|Activity|Teams|Files|Calls|Apps)\b.*\| Microsoft Teams`,
  "^Zoom Workplace$",
  "^Zoom$",
];

describe("meetingAppOf", () => {
  test.each([
    ["a Teams bundle id", mac("com.microsoft.teams2"), { kind: "meeting", app: "teams", id: "com.microsoft.teams2" }],
    ["Zoom's bundle id in capitals", mac("US.ZOOM.XOS"), null],
    ["a Chrome canary bundle id", mac("com.google.Chrome.canary"), { kind: "browser", app: "chrome", id: "com.google.Chrome.canary" }],
    // With a bundle id, the display name is never looked at.
    ["a bundle id of no meeting app named Zoom", mac("com.example.zoom", 1, 0, "Zoom"), null],
    ["a display name with blanks around it", win("  Microsoft Teams classic "), { kind: "meeting", app: "teams", id: "Teams.exe" }],
    ["an executable name", win("msedge.exe"), { kind: "browser", app: "edge", id: "msedge.exe" }],
    ["an executable name in another case", win("ZOOM.EXE"), { kind: "meeting", app: "zoom", id: "Zoom.exe" }],
    ["another of an app's display names", win("Zoom Meetings"), { kind: "meeting", app: "zoom", id: "Zoom.exe" }],
    ["the first of two executables that know the name", win("Microsoft Teams"), { kind: "meeting", app: "teams", id: "ms-teams.exe" }],
    ["Webex's second executable", win("cisco webex"), { kind: "meeting", app: "webex", id: "webex.exe" }],
    ["Safari on Windows", win("Safari"), null],
    ["an unknown program", win("Notepad"), null],
    ["Zoom's sound client on Linux", win("ZOOM VoiceEngine"), { kind: "meeting", app: "zoom", id: "zoom" }],
    ["Chromium on Linux", win("chromium-browser"), { kind: "browser", app: "chrome", id: "google-chrome" }],
    ["Chrome's program on Linux", win("google-chrome"), { kind: "browser", app: "chrome", id: "google-chrome" }],
    ["Firefox's program on Linux", win("firefox-bin"), { kind: "browser", app: "firefox", id: "firefox-bin" }],
    ["Teams for Linux", win("teams-for-linux"), { kind: "meeting", app: "teams", id: "teams-for-linux" }],
  ])("%s", (_label, user, expected) => {
    expect(meetingAppOf(user)).toEqual(expected);
  });
});

// The toast, the rail and the shots name an app the same way, whatever its process calls itself.
test.each([
  ["Zoom's process on macOS", mac("us.zoom.xos", 1, 0, "zoom.us"), "Zoom"],
  ["Zoom's sound client on Linux", win("ZOOM VoiceEngine"), "Zoom"],
  ["the classic Teams on Windows", win("Microsoft Teams classic"), "Teams"],
  ["a browser, which may show any service", mac("com.google.Chrome", 1, 0, "Google Chrome"), "Google Chrome"],
  ["an app the table does not know, trimmed", win(" Discord "), "Discord"],
])("%s is named %j", (_label, user, name) => {
  expect(appDisplayName(user)).toBe(name);
});

test.each([
  [mac("us.zoom.xos", 1, 0, "Zoom"), "us.zoom.xos"],
  [win("Microsoft Teams"), "microsoft teams"],
])("the offer key of %j is %j", (user, key) => {
  expect(offerKey(user)).toBe(key);
});

describe("watchTargetOf", () => {
  const zoom = win("Zoom", 40, 1000);
  const teams = win("Microsoft Teams", 30, 2000);
  const notes = win("Notepad", 50, 3000);
  const users = [zoom, teams, notes];
  const targetOn = (user: MicUser): WatchTarget => watchTargetOf([user], { current: null, offered: null })!;

  test.each([
    ["the app watched now stays", { current: targetOn(teams), offered: "zoom" }, "microsoft teams"],
    ["else the app the toast offered", { current: null, offered: "zoom" }, "zoom"],
    ["a watched app gone from the microphone gives way to the offer", { current: targetOn(win("Webex")), offered: "zoom" }, "zoom"],
    ["else the one first seen later", { current: null, offered: null }, "microsoft teams"],
    ["an offered app not on the microphone counts for nothing", { current: null, offered: "webex" }, "microsoft teams"],
  ])("%s", (_label, choice, key) => {
    expect(watchTargetOf(users, choice)?.key).toBe(key);
  });

  test("on equal times the earlier user stays", () => {
    const target = watchTargetOf([win("Zoom", 1, 500), win("Webex", 2, 500)], { current: null, offered: null });
    expect(target?.key).toBe("zoom");
  });

  test("no meeting app on the microphone gives none", () => {
    expect(watchTargetOf([notes], { current: null, offered: null })).toBeNull();
    expect(watchTargetOf([], { current: null, offered: null })).toBeNull();
  });

  test("a browser's processes are watched together, with the meeting title patterns", () => {
    const chrome = (pid: number, since: number) => mac("com.google.Chrome", pid, since, "Google Chrome");
    const target = watchTargetOf([chrome(812, 10), zoom, chrome(77, 20), chrome(300, 5)], { current: null, offered: "com.google.Chrome" });
    expect(target).toEqual({
      key: "com.google.Chrome",
      app: "Google Chrome",
      appId: "com.google.Chrome",
      pids: [77, 300, 812],
      titlePatterns: MEETING_SOURCES,
      excludeTitlePatterns: [],
    });
  });

  test("a meeting app gets every exclude pattern, those written for other apps too", () => {
    const target = watchTargetOf([win("Webex", 9, 1)], { current: null, offered: null });
    expect(target).toEqual({
      key: "webex",
      app: "Webex",
      appId: "webex.exe",
      pids: [9],
      titlePatterns: [],
      excludeTitlePatterns: EXCLUDE_SOURCES,
    });
  });
});

describe("the window-title patterns", () => {
  const matchesAny = (patterns: readonly { source: string }[], title: string) =>
    patterns.some((pattern) => new RegExp(pattern.source).test(title));

  test.each([
    ["Meet – abc-defg-hij", true],
    ["Meet - Weekly sync", true],
    ["abc-defg-hij", true],
    ["abc-defg-hij – Google Chrome", true],
    ["abc-defg-hijk", false],
    ["Zoom Meeting", true],
    ["Zoom – Board call – Google Chrome", true],
    ["Zoom - Board call - Arc", true],
    ["Zoom – Board call – Opera", false],
    ["Meeting with Ana | Microsoft Teams", true],
    ["Call with Ana | Microsoft Teams", true],
    ["Meetings about meetings", false],
    ["Inbox - Google Chrome", false],
  ])("a browser window titled %j is a meeting: %s", (title, expected) => {
    expect(matchesAny(MEETING_WINDOW_PATTERNS, title)).toBe(expected);
  });

  test.each([
    ["Chat | Ana | Microsoft Teams", true],
    ["Calendar | Microsoft Teams", true],
    ["Zoom Workplace", true],
    ["Zoom", true],
    ["Zoom Meeting", false],
    ["Weekly sync | Microsoft Teams", false],
  ])("a meeting app's window titled %j is left out: %s", (title, expected) => {
    expect(matchesAny(NON_MEETING_WINDOW_PATTERNS, title)).toBe(expected);
  });
});

describe("appLabelOf", () => {
  const target = (appId: string): WatchTarget => ({ key: "k", app: "A", appId, pids: [1], titlePatterns: [], excludeTitlePatterns: [] });

  test.each([
    ["Zoom.exe", "Zoom"],
    ["com.microsoft.teams", "Teams"],
    ["Cisco-Systems.Spark", "Webex"],
    ["com.google.Chrome", null],
    ["unknown.app", null],
  ])("%s: %j", (appId, label) => {
    expect(appLabelOf(target(appId))).toBe(label);
  });
});
