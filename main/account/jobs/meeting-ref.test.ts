import { createHmac } from "node:crypto";
import { expect, test } from "vitest";
import { MEETING_REF_PREFIX, meetingRefOf } from "./meeting-ref.js";

const SALT = "0f".repeat(32);

test("the prefix is 18 printable characters of lower-case letters, digits and dashes", () => {
  expect(MEETING_REF_PREFIX).toMatch(/^[a-z0-9-]{18}$/);
});

test("a meeting's reference is the salt's digest of the prefix, a line feed and the stem, and stays the same", () => {
  const expected = createHmac("sha256", Buffer.alloc(32, 0x0f)).update("minutra-meeting-v1\n2026-01-12-0930").digest("hex");
  expect(meetingRefOf("2026-01-12-0930", SALT)).toBe(expected);
  expect(meetingRefOf("2026-01-12-0930", SALT)).toBe(expected);
  expect(meetingRefOf("2026-01-12-0931", SALT)).not.toBe(expected);
  expect(meetingRefOf("2026-01-12-0930", "a1".repeat(32))).not.toBe(expected);
});

test("a run about no meeting gets new random bytes at every opening, whatever the salt", () => {
  const first = meetingRefOf(null, "");
  expect(first).toMatch(/^[0-9a-f]{64}$/);
  expect(meetingRefOf(null, "")).not.toBe(first);
});

test.each([[""], ["0F".repeat(32)], ["0f".repeat(31)], ["zz".repeat(32)]])("a salt of %j is refused", (salt) => {
  expect(() => meetingRefOf("2026-01-12-0930", salt)).toThrow("the install salt is not 64 hex digits");
});
