import { expect, test } from "vitest";
import { hasTranscriptionConsent, MINUTRA_TRANSCRIPTION_HOST } from "./transcription-consent.js";

test.each([
  [[], false],
  [["api.groq.com"], false],
  [["api.groq.com", MINUTRA_TRANSCRIPTION_HOST], true],
  [[MINUTRA_TRANSCRIPTION_HOST.toUpperCase()], false],
])("consented %j → %s", (consented, expected) => {
  expect(hasTranscriptionConsent({ consented })).toBe(expected);
});
