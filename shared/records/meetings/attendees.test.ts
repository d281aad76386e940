import { expect, test } from "vitest";
import { AttendeesFileSchema, uniqueByName, type Attendee } from "./attendees.js";

const typed = (name: string): Attendee => ({ name, source: "typed" });

test("the first of names equal in lower case stays, as it came, in the list's order", () => {
  const list = [typed("Ada"), { name: "ada", source: "calendar" as const }, typed("Bo"), typed("ADA"), typed(" bo ")];
  expect(uniqueByName(list)).toEqual([typed("Ada"), typed("Bo")]);
});

test.each([
  [{ schema_version: 1, attendees: [typed("Ada")] }, true],
  [{ schema_version: 1, attendees: Array.from({ length: 100 }, (_, index) => typed(`P${index}`)) }, true],
  [{ schema_version: 1, attendees: Array.from({ length: 101 }, (_, index) => typed(`P${index}`)) }, false],
  [{ schema_version: 1, attendees: [typed("x".repeat(80))] }, true],
  [{ schema_version: 1, attendees: [typed("x".repeat(81))] }, false],
  [{ schema_version: 1, attendees: [typed("   ")] }, false],
  [{ schema_version: 1, attendees: [{ name: "Ada", source: "email" }] }, false],
  [{ schema_version: 1, attendees: [{ name: "Ada", source: "typed", role: "chair" }] }, true],
  [{ schema_version: 2, attendees: [] }, false],
])("attendees file %# is readable: %s", (value, readable) => {
  expect(AttendeesFileSchema.safeParse(value).success).toBe(readable);
});
