import { expect, test } from "vitest";
import { hasPreviewConsent, hasTranscriptionConsent, MINUTRA_TRANSCRIPTION_HOST } from "./transcription-consent.js";

test.each([
  [[], false],
  [["api.groq.com"], false],
  [["api.groq.com", MINUTRA_TRANSCRIPTION_HOST], true],
  [[MINUTRA_TRANSCRIPTION_HOST.toUpperCase()], false],
])("consented %j → %s", (consented, expected) => {
  expect(hasTranscriptionConsent({ consented })).toBe(expected);
});

test("the preview agreement is its own list: agreeing to recordings is not agreeing to speech as people talk", () => {
  expect(hasPreviewConsent({ previewConsented: [] })).toBe(false);
  expect(hasPreviewConsent({ previewConsented: [MINUTRA_TRANSCRIPTION_HOST] })).toBe(true);
  expect(hasTranscriptionConsent({ consented: [] })).toBe(false);
});
