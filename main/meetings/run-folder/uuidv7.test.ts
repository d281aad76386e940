import { expect, test } from "vitest";
import { MeetingIdSchema } from "../../../shared/records/meetings/meeting-id.js";
import { uuidv7 } from "./uuidv7.js";

const MARCH_7_0905_UTC = 1741338300000;

test.each([
  [new Uint8Array(10), "01956fd9-ce60-7000-8000-000000000000"],
  [new Uint8Array(10).fill(255), "01956fd9-ce60-7fff-bfff-ffffffffffff"],
  [
    Uint8Array.from([0x1a, 0x2b, 0x3c, 0x4d, 0x5e, 0x6f, 0x70, 0x81, 0x92, 0xa3]),
    "01956fd9-ce60-7a2b-bc4d-5e6f708192a3",
  ],
])("the id of 2025-03-07 09:05 UTC with bytes %s is %s", (random, id) => {
  expect(uuidv7(MARCH_7_0905_UTC, random)).toBe(id);
  expect(MeetingIdSchema.safeParse(id).success).toBe(true);
});

test.each([9, 11, 0])("%i random bytes are refused", (count) => {
  expect(() => uuidv7(MARCH_7_0905_UTC, new Uint8Array(count))).toThrow(`uuidv7 needs 10 random bytes, got ${count}`);
});

test("ids sort by time in their first twelve digits", () => {
  const earlier = uuidv7(MARCH_7_0905_UTC, new Uint8Array(10).fill(255));
  const later = uuidv7(MARCH_7_0905_UTC + 1, new Uint8Array(10));
  expect(earlier < later).toBe(true);
});
