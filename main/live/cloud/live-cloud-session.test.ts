import { expect, test } from "vitest";
import { LiveSessionRefused, refusalOf } from "./live-cloud-session.js";

test("the refusal names its reason", () => {
  const refused = new LiveSessionRefused("cap");
  expect([refused.name, refused.message, refused.failure]).toEqual(["LiveSessionRefused", "a live session was refused (cap)", "cap"]);
});

test.each([
  ["a refusal", new LiveSessionRefused("busy"), "busy"],
  ["any other failure", new Error("socket hang up"), "refused"],
])("%s reads as %s", (_case, error, failure) => {
  expect(refusalOf(error)).toBe(failure);
});
