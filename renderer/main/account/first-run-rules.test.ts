import { describe, expect, test } from "vitest";
import { SIGNED_OUT, type AccountView } from "../../../shared/records/account/account-records.js";
import { DEFAULT_SETTINGS, MINUTRA_ENGINE_ID, type Settings, type SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { withPatch } from "../setup/test-fixtures/setup-page.js";
import { choicesOf, shouldOfferFirstRun } from "./first-run-rules.js";

const SIGNED_IN: AccountView = { status: "signedIn", email: "ada@example.com", plan: "beta", deviceName: "Studio" };
const COMPLETE: SettingsPatch = { onboarding: { completedAt: "2026-01-05T09:00:00.000Z", step: 10 } };

const settingsWith = (...patches: SettingsPatch[]): Settings => patches.reduce(withPatch, DEFAULT_SETTINGS);

describe("shouldOfferFirstRun", () => {
  const due = { hasAccountSheets: true, settings: settingsWith(COMPLETE), account: SIGNED_IN, isRecording: false };
  test.each([
    ["signed in after setup, never answered", {}, true],
    ["signed in and waiting for access", { account: { ...SIGNED_IN, access: "waiting" } as AccountView }, true],
    ["the account sheets off", { hasAccountSheets: false }, false],
    ["the settings not loaded", { settings: undefined }, false],
    ["signed out", { account: SIGNED_OUT }, false],
    ["signing in", { account: { status: "signingIn", problem: null } as AccountView }, false],
    ["no account view yet", { account: undefined }, false],
    ["a recording under way", { isRecording: true }, false],
    ["setup not complete", { settings: settingsWith() }, false],
    ["already answered", { settings: settingsWith(COMPLETE, { firstRun: { answeredAt: "2026-01-05T10:00:00.000Z" } }) }, false],
  ] as const)("%s: %s", (_case, changes, offered) => {
    expect(shouldOfferFirstRun({ ...due, ...changes })).toBe(offered);
  });
});

describe("choicesOf", () => {
  const minutraFirst: SettingsPatch = {
    minutes: {
      ...DEFAULT_SETTINGS.minutes,
      endpoints: [{ id: MINUTRA_ENGINE_ID, label: "Minutra", baseUrl: "", models: ["minutra-lite"], preset: MINUTRA_ENGINE_ID }],
      engineOrder: [MINUTRA_ENGINE_ID],
    },
  };
  const minutraOff: SettingsPatch = { minutes: { ...minutraFirst.minutes, disabledEngines: [MINUTRA_ENGINE_ID] } };
  const stored: SettingsPatch = { firstRun: { answeredAt: null, transcription: "minutraCloud", notes: "minutra", syncNotes: false, syncAudio: true } };

  test.each([
    ["an invited account with the maker's engine first and on", minutraFirst, true, "minutra"],
    ["an invited account with the maker's engine switched off", minutraOff, true, "own"],
    ["an invited account with other engines first", {}, true, "own"],
    ["a waiting account with the maker's engine first", minutraFirst, false, "own"],
  ] as const)("%s", (_case, patch, isInvited, notes) => {
    expect(choicesOf(settingsWith(stored, patch), isInvited)).toEqual({ transcription: "minutraCloud", notes, syncNotes: false, syncAudio: true });
  });

  test("never answered: the defaults the sheet draws as chosen", () => {
    expect(choicesOf(DEFAULT_SETTINGS, true)).toEqual({ transcription: "local", notes: "own", syncNotes: true, syncAudio: false });
  });
});
