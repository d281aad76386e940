import { describe, expect, test } from "vitest";
import { canInvoke, canReceive } from "./admission.js";
import { EVENT_CHANNELS, REQUEST_NAMES } from "./ipc-contract.js";
import { WINDOW_KINDS } from "../records/core/window-kinds.js";

// M main, S settings, O onboarding, D drag, R rail, T toast.
const LETTERS = { main: "M", settings: "S", onboarding: "O", drag: "D", rail: "R", toast: "T" } as const;

const requestKindsByArea: Record<string, string> = {
  app: "MSO",
  window: "MSO",
  shell: "MSO",
  keys: "MSO",
  privacy: "MSO",
  permissions: "MSO",
  micTest: "MSO",
  settings: "MSO",
  updates: "MS",
  drag: "D",
  diagnostics: "S",
  clipboard: "MSO",
  storage: "S",
  welcomeBack: "O",
  account: "MSO",
  setup: "MSO",
  jobs: "MSO",
  ask: "M",
  tibbNotes: "M",
  livePoints: "M",
  chats: "MS",
  liveConsent: "MS",
  detection: "MS",
  library: "MSO",
  meeting: "MSO",
  projects: "MSO",
  attendees: "MSO",
  notes: "MSO",
  minutes: "MSO",
  templates: "MSO",
  devices: "MSO",
  meetings: "MSO",
  recording: "MSO",
  live: "M",
  rail: "R",
  toast: "T",
  screens: "M",
};

const requestKindsByName: Record<string, string> = {
  "app.info": "MSODRT",
  "window.close": "MSOD",
  "settings.get": "MSOR",
  "meetings.importDropped": "M",
  "recording.state": "MSOR",
  "live.feed": "MR",
  "screens.list": "MR",
  "screens.capture": "MR",
  "screens.setPaused": "MR",
  "screens.answer": "MR",
  "screens.state": "MR",
  "screens.app": "MR",
  "screens.openShot": "MR",
};

const eventKinds: Record<string, string> = {
  "app.theme": "MSODRT",
  "app.appearance": "MSODRT",
  "app.navigate": "MSO",
  "app.history": "M",
  "app.notice": "M",
  "window.changed": "MSO",
  "privacy.diskProtectionChanged": "MSO",
  "micTest.levels": "MSO",
  "settings.changed": "MSOR",
  "settings.navigate": "MSO",
  "updates.changed": "MS",
  "storage.changed": "S",
  "storage.audioDeleted": "S",
  "welcomeBack.changed": "O",
  "account.changed": "MSO",
  "jobs.changed": "MSO",
  "ask.changed": "M",
  "tibbNotes.changed": "M",
  "livePoints.changed": "M",
  "chats.changed": "MS",
  "liveConsent.changed": "MS",
  "library.changed": "MSO",
  "recording.changed": "MSOR",
  "recording.levels": "MSOR",
  "live.changed": "MR",
  "rail.layout": "R",
  "rail.shown": "R",
  "toast.changed": "T",
  "screens.changed": "MR",
  "screens.showShot": "M",
};

const areaOf = (name: string): string => name.slice(0, name.indexOf("."));

function admitted(rule: (kind: string, name: string) => boolean, name: string): string {
  return WINDOW_KINDS.filter((kind) => rule(kind, name))
    .map((kind) => LETTERS[kind])
    .join("");
}

describe("canInvoke", () => {
  test.each(REQUEST_NAMES.map((name) => [name]))("%s", (name) => {
    const expected = requestKindsByName[name] ?? requestKindsByArea[areaOf(name)];
    expect(expected, `no expectation for ${name}`).toBeDefined();
    expect(admitted(canInvoke, name)).toBe(expected);
  });

  test.each([
    ["rail", "screens.openShot", true],
    ["rail", "screens.capture", true],
    ["rail", "screens.remove", false],
    ["settings", "screens.list", false],
    ["onboarding", "screens.openShot", false],
    ["main", "live.feed", true],
    ["rail", "live.feed", true],
    ["settings", "live.feed", false],
    ["onboarding", "live.feed", false],
    ["settings", "livePoints.feed", false],
    ["drag", "window.close", true],
    ["rail", "window.close", false],
    ["toast", "window.close", false],
    ["drag", "drag.start", true],
    ["main", "drag.start", false],
    ["settings", "storage.usage", true],
    ["main", "storage.usage", false],
    ["onboarding", "diagnostics.appLog", false],
    ["onboarding", "welcomeBack.state", true],
    ["main", "welcomeBack.state", false],
    ["onboarding", "updates.check", false],
    ["onboarding", "chats.list", false],
    ["onboarding", "liveConsent.get", false],
    ["onboarding", "detection.status", false],
    ["onboarding", "recording.start", true],
    ["settings", "meeting.create", true],
    ["settings", "ask.send", false],
    ["settings", "chats.list", true],
    ["settings", "tibbNotes.read", false],
    ["settings", "notes.read", true],
    ["settings", "meetings.importDropped", false],
    ["rail", "recording.stop", false],
    ["rail", "livePoints.feed", false],
    ["rail", "meetings.trash", false],
  ] as const)("%s asking %s: %s", (kind, name, expected) => {
    expect(canInvoke(kind, name)).toBe(expected);
  });

  test.each([
    ["rail.somethingNew", "R"],
    ["toast.somethingNew", "T"],
    ["storage.somethingNew", "S"],
    ["diagnostics.somethingNew", "S"],
    ["welcomeBack.somethingNew", "O"],
    ["screens.somethingNew", "M"],
    ["livePoints.somethingNew", "M"],
    ["live.somethingNew", "M"],
    ["chats.somethingNew", "MS"],
    ["updates.somethingNew", "MS"],
    ["library.somethingNew", "MSO"],
    ["drag.somethingNew", "D"],
  ])("a new row %s follows its area: %s", (name, expected) => {
    expect(admitted(canInvoke, name)).toBe(expected);
  });

  test.each([undefined, "", "Main", "settingsWindow"])("the kind %j may ask nothing", (kind) => {
    expect(REQUEST_NAMES.some((name) => canInvoke(kind, name))).toBe(false);
  });
});

describe("canReceive", () => {
  test("the expectations name every event", () => {
    expect(Object.keys(eventKinds).sort()).toEqual([...EVENT_CHANNELS].sort());
  });

  test.each(EVENT_CHANNELS.map((name) => [name]))("%s", (name) => {
    expect(admitted(canReceive, name)).toBe(eventKinds[name]);
  });

  test.each([
    ["toast", ["app.theme", "app.appearance", "toast.changed"]],
    ["drag", ["app.theme", "app.appearance"]],
    [
      "rail",
      [
        "app.theme",
        "app.appearance",
        "settings.changed",
        "recording.changed",
        "recording.levels",
        "live.changed",
        "rail.shown",
        "rail.layout",
        "screens.changed",
      ],
    ],
  ] as const)("a %s window hears exactly its events", (kind, events) => {
    expect(EVENT_CHANNELS.filter((name) => canReceive(kind, name)).sort()).toEqual([...events].sort());
  });

  test.each([
    ["settings", ["live.changed", "ask.changed", "tibbNotes.changed", "screens.changed", "app.history"]],
    ["onboarding", ["updates.changed", "chats.changed", "liveConsent.changed"]],
  ] as const)("a %s window never hears %j", (kind, events) => {
    for (const name of events) expect(canReceive(kind, name)).toBe(false);
  });

  test.each([
    ["recording.somethingNew", "MSOR"],
    ["rail.somethingNew", "R"],
    ["toast.somethingNew", "T"],
    ["storage.somethingNew", "S"],
  ])("a new event %s follows its area: %s", (name, expected) => {
    expect(admitted(canReceive, name)).toBe(expected);
  });

  test.each([undefined, "", "TOAST"])("the kind %j hears nothing", (kind) => {
    expect(EVENT_CHANNELS.some((name) => canReceive(kind, name))).toBe(false);
  });
});
