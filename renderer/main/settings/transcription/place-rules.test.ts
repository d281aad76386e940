import { describe, expect, test } from "vitest";
import { MINUTRA_TRANSCRIPTION_HOST as HOST } from "../../../../shared/records/account/transcription-consent.js";
import { SettingsSchema } from "../../../../shared/records/settings/settings-schema.js";
import { choiceOf, consentPatch, previewsOffPatch, settlesPick } from "./place-rules.js";

const stored = () => true;
const none = () => false;

describe("choosing a card", () => {
  test.each([
    ["minutra with the consent", "minutra", { location: "local", hasConsent: true }, { pending: null, patch: { transcription: { location: "minutra" } } }],
    ["minutra without it opens the sheet", "minutra", { location: "local", hasConsent: false }, { pending: null, opensSheet: true }],
    ["minutra again does nothing more", "minutra", { location: "minutra", hasConsent: false }, { pending: null }],
    ["local saves at once", "local", { location: "groq", hasConsent: false }, { pending: null, patch: { transcription: { location: "local" } } }],
    ["local again writes nothing", "local", { location: "local", hasConsent: false }, { pending: null }],
    ["anything else changes nothing", "elsewhere", { location: "local", hasConsent: false }, {}],
  ] as const)("%s", (_, value, now, choice) => {
    expect(choiceOf(value, now, stored)).toEqual(choice);
  });

  test.each([
    ["stored keys run a check", "local", stored, true],
    ["no keys run none", "local", none, false],
    ["the place already in force runs none", "groq", stored, false],
  ] as const)("a cloud card is picked pending: %s", (_, location, isStored, checks) => {
    expect(choiceOf("groq", { location, hasConsent: false }, isStored)).toEqual({ pending: "groq", checks });
  });
});

test.each([
  [{ outcome: "works" }, "groq", "groq", true],
  [{ outcome: "works" }, "cloudflare", "groq", false],
  [{ outcome: "works" }, "groq", null, false],
  [{ outcome: "refused", part: "key" }, "groq", "groq", false],
  [null, "groq", "groq", false],
] as const)("an answer %j for %s with %s pending settles: %s", (result, provider, pending, settles) => {
  expect(settlesPick(result, provider, pending)).toBe(settles);
});

describe("the consent patch", () => {
  const transcription = (change: object) => SettingsSchema.parse({ transcription: change }).transcription;

  test("agreeing sets the place and the consent in one patch, no host twice", () => {
    expect(consentPatch(transcription({ consented: ["a.example"] }), false)).toEqual({
      transcription: { location: "minutra", consented: ["a.example", HOST] },
    });
    expect(consentPatch(transcription({ location: "minutra", consented: [HOST], previewConsented: [] }), true)).toEqual({
      transcription: { consented: [HOST], previewConsented: [HOST] },
    });
  });

  test("switching previews off drops only the maker's host", () => {
    expect(previewsOffPatch(transcription({ previewConsented: ["a.example", HOST] }))).toEqual({ transcription: { previewConsented: ["a.example"] } });
  });
});
