import { describe, expect, test } from "vitest";
import { type AccountView, SIGNED_OUT } from "../../../shared/records/account/account-records.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../shared/records/account/transcription-consent.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { liveSessionPlanFor, transcriptionPlaceFor } from "./transcription-place.js";

const signedIn = (access?: "waiting" | "active"): AccountView => ({
  status: "signedIn",
  email: "ana@example.com",
  plan: "free",
  ...(access === undefined ? {} : { access }),
  deviceName: "Ana's Mac",
});
const SIGNING_IN: AccountView = { status: "signingIn", problem: null };
const agreed = [MINUTRA_TRANSCRIPTION_HOST];

function transcription(fields: Partial<Settings["transcription"]>): Settings["transcription"] {
  return { ...DEFAULT_SETTINGS.transcription, ...fields };
}

describe("the place of the next transcription", () => {
  test.each([
    ["this computer", "local", [], signedIn(), true, { location: "local", hold: null }],
    ["a cloud speech service, whatever the account and network", "groq", [], SIGNED_OUT, false, { location: "groq", hold: null }],
    ["Cloudflare", "cloudflare", agreed, signedIn(), true, { location: "cloudflare", hold: null }],
    ["the maker's cloud, not agreed to", "minutra", [], signedIn(), true, { location: "local", hold: "noConsent" }],
    ["the maker's cloud, agreed to but signed out", "minutra", agreed, SIGNED_OUT, true, { location: "local", hold: "signedOut" }],
    ["the maker's cloud while signing in", "minutra", agreed, SIGNING_IN, true, { location: "local", hold: "signedOut" }],
    ["the maker's cloud while access waits, offline too", "minutra", agreed, signedIn("waiting"), false, { location: "local", hold: "waiting" }],
    ["the maker's cloud, offline", "minutra", agreed, signedIn("active"), false, { location: "local", hold: "offline" }],
    ["the maker's cloud, signed in", "minutra", agreed, signedIn(), true, { location: "minutra", hold: null }],
  ] as const)("%s", (_case, location, consented, account, isOnline, place) => {
    expect(transcriptionPlaceFor({ transcription: transcription({ location, consented: [...consented] }), account, isOnline })).toEqual(place);
  });
});

describe("a recording's live plan", () => {
  const onMinutra = { location: "minutra", consented: agreed, liveWhileRecording: true } as const;

  test.each([
    // settings, platform, Confidential, plan
    ["Confidential on the maker's cloud", { ...onMinutra, language: "auto" }, "darwin", true, { language: "id", off: null, asr: "local" }],
    ["on the maker's cloud", { ...onMinutra, language: "auto" }, "darwin", false, { language: "id", off: null, asr: "minutra" }],
    ["English on the maker's cloud", { ...onMinutra, language: "en" }, "darwin", false, { language: "en", off: null, asr: "minutra" }],
    ["Windows, not chosen", { location: "local", liveWhileRecording: null }, "win32", false, { language: "auto", off: "turnedOff", asr: "local" }],
    ["macOS, not chosen", { location: "local", liveWhileRecording: null }, "darwin", false, { language: "auto", off: null, asr: "local" }],
    ["at Groq", { location: "groq", liveWhileRecording: true }, "darwin", false, { language: "auto", off: "cloudTranscription", asr: "local" }],
    ["at Cloudflare", { location: "cloudflare", liveWhileRecording: true }, "darwin", false, { language: "id", off: "cloudTranscription", asr: "local" }],
    ["switched off", { ...onMinutra, liveWhileRecording: false }, "darwin", false, { language: "id", off: "turnedOff", asr: "minutra" }],
  ] as const)("%s", (_case, fields, platform, confidential, plan) => {
    const input = { transcription: transcription(fields), platform, account: signedIn(), isOnline: true, confidential };
    expect(liveSessionPlanFor(input)).toEqual(plan);
  });

  test("the maker's cloud held back offline reads Auto as the computer does", () => {
    const input = { transcription: transcription(onMinutra), platform: "darwin", account: signedIn(), isOnline: false, confidential: false } as const;
    expect(liveSessionPlanFor(input)).toEqual({ language: "auto", off: null, asr: "local" });
  });
});
