import { expect, test } from "vitest";
import { encodePrivacyMark, isConfidentialText } from "./privacy-mark.js";

test("the mark is written as one exact text", () => {
  expect(encodePrivacyMark).toBe('{"schema_version":1,"confidential":true}');
});

test.each([
  [undefined, false],
  ['{"schema_version":1,"confidential":true}', true],
  ['{"schema_version":1,"confidential":false}', false],
  ['{"schema_version":1,"confidential":true}\n', true],
  ['{ "schema_version": 1, "confidential": false, "by": "newer build" }', false],
  ["{}", true],
  ["", true],
  ["not json", true],
  ['{"schema_version":2,"confidential":false}', true],
  ['{"schema_version":1,"confidential":"no"}', true],
  ["[]", true],
])("a mark file holding %j is Confidential: %s", (text, confidential) => {
  expect(isConfidentialText(text)).toBe(confidential);
});
