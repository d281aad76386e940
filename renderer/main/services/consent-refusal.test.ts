import { expect, test } from "vitest";
import { isConsentRefusal } from "./consent-refusal.js";

test.each([
  ["Tibb needs your OK to send text to api.anthropic.com and zorezudu before it writes notes.", true],
  ["Tibb needs your OK to send text to the services it uses before it writes minutes.", true],
  ["Stop the recording first.", false],
  ["The notes say Tibb needs your OK to send text to someone.", false],
  ["tibb needs your OK to send text to api.anthropic.com before it writes notes.", false],
])("%s: %s", (message, expected) => {
  expect(isConsentRefusal(message)).toBe(expected);
});
