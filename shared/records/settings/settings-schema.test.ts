import { describe, expect, test } from "vitest";
import { DEFAULT_SETTINGS, FirstRunChoicesSchema, SettingsSchema } from "./settings-schema.js";

const DEFAULTS = {
  onboarding: { completedAt: null, step: 1 },
  firstRun: { answeredAt: null, transcription: "local", notes: "minutra", syncNotes: true, syncAudio: false },
  profile: { name: "" },
  recording: {
    micDeviceId: null,
    includeSystemAudio: true,
    confidentialSticky: false,
    consentReminderSeen: false,
    inTheRoom: "ask",
  },
  transcription: {
    location: "local",
    consented: [],
    previewConsented: [],
    model: "large-v3-turbo",
    language: "auto",
    nameSpeakers: false,
    liveWhileRecording: null,
  },
  minutes: {
    engineOrder: [],
    template: "minutra-sample",
    lastEngine: null,
    disabledEngines: [],
    endpoints: [],
    lastExportFolder: null,
  },
  notes: { mode: null, consented: [] },
  live: { enabled: false, engine: null, consented: [], offered: false },
  ask: { consented: [], keepChats: null },
  checker: { host: "zorezudu", cloudflareUrl: "", lastCheck: null },
  ui: { sidebarCollapsedOnMeeting: true, theme: "system", textSize: "default", font: null },
  rail: { heights: {}, spots: {} },
  detection: { enabled: true, muted: [], mutedSeeded: false },
  updates: { dismissedVersion: null, testBuilds: null },
  diskProtection: { dismissed: null },
  startup: { openAtLogin: false },
  shortcuts: { globalNewNote: false },
  permissions: { systemAudioTest: null },
  storage: { deleteOldAudio: { enabled: false, months: 6 } },
  screenshots: { mode: "off", tipShown: 0, consented: false },
  titles: { allowCloud: false },
};

describe("the defaults", () => {
  test("an empty object reads as every group and field, in order, without ownKeyService", () => {
    expect(JSON.stringify(DEFAULT_SETTINGS)).toBe(JSON.stringify(DEFAULTS));
    expect(Object.keys(DEFAULT_SETTINGS)).toHaveLength(21);
    expect("ownKeyService" in DEFAULT_SETTINGS.onboarding).toBe(false);
  });
});

describe("fields with a fallback of their own", () => {
  const OFF_RULE = { deleteOldAudio: { enabled: false, months: 6 } };
  const NO_SCREENSHOTS = { mode: "off", tipShown: 0, consented: false };
  test.each([
    ["storage stored as a number", { storage: 12 }, "storage", OFF_RULE],
    [
      "a bad old-audio age",
      { storage: { deleteOldAudio: { enabled: true, months: 2 } } },
      "storage",
      { deleteOldAudio: { enabled: true, months: 6 } },
    ],
    ["screenshots stored as a list", { screenshots: ["x"] }, "screenshots", NO_SCREENSHOTS],
    [
      "a tip shown 4 times",
      { screenshots: { mode: "ask", tipShown: 4 } },
      "screenshots",
      { ...NO_SCREENSHOTS, mode: "ask" },
    ],
    [
      "a host that is no text",
      { transcription: { consented: ["a.example", 7] } },
      "transcription",
      DEFAULTS.transcription,
    ],
    ["an empty live engine", { live: { engine: "", enabled: "yes" } }, "live", DEFAULTS.live],
    [
      "an unknown disk state",
      { diskProtection: { dismissed: { id: "x", state: "on" } } },
      "diskProtection",
      { dismissed: null },
    ],
    ["an unknown first answer", { firstRun: { transcription: "moon", syncNotes: 1 } }, "firstRun", DEFAULTS.firstRun],
  ] as const)("%s", (_case, stored, group, expected) => {
    expect(SettingsSchema.parse(stored)[group]).toEqual(expected);
  });

  test("a rail spot of an unknown kind reads null, the others as stored", () => {
    const spots = { a: { kind: "floating" }, b: { kind: "corner", corner: "top-left" }, c: null };
    expect(SettingsSchema.parse({ rail: { spots } }).rail.spots).toEqual({
      a: null,
      b: { kind: "corner", corner: "top-left" },
      c: null,
    });
  });

  test("an endpoint of a preset this build does not know reads as a plain endpoint", () => {
    const endpoint = { id: "box", label: "Box", baseUrl: "http://box:8080/v1", models: ["m"], preset: "future" };
    expect(SettingsSchema.parse({ minutes: { endpoints: [endpoint] } }).minutes.endpoints).toEqual([
      { id: "box", label: "Box", baseUrl: "http://box:8080/v1", models: ["m"] },
    ]);
  });
});

test("the person's name keeps no control characters, as it goes into every meeting's input", () => {
  expect(SettingsSchema.parse({ profile: { name: "Ada\u0000 Lovelace\u001b" } }).profile.name).toBe("Ada Lovelace");
});

describe("strict validation", () => {
  test.each([
    [{ onboarding: { step: 11 } }],
    [{ ui: { theme: "neon" } }],
    [{ minutes: { endpoints: [{ id: "-x", label: "X", baseUrl: "", models: [] }] } }],
    [{ minutes: { endpoints: [{ id: "ok", label: "", baseUrl: "", models: [] }] } }],
    [{ recording: "text" }],
  ])("%j fails", (value) => {
    expect(SettingsSchema.safeParse(value).success).toBe(false);
  });

  test("FirstRunChoices refuses an extra key", () => {
    const choices = { transcription: "local", notes: "own", syncNotes: true, syncAudio: false };
    expect(FirstRunChoicesSchema.safeParse(choices).success).toBe(true);
    expect(FirstRunChoicesSchema.safeParse({ ...choices, extra: 1 }).success).toBe(false);
  });
});
