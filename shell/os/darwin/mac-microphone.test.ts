/*
 * Checks that osascript's printed number becomes a status, trailing newline included, and that
 * unlisted or empty output gives "unknown".
 */
import { describe, expect, test } from "vitest";
import { statusFromAuthorization } from "./mac-microphone.js";

describe("statusFromAuthorization", () => {
  test.each([
    ["0\n", "not-determined"],
    ["1", "restricted"],
    ["2", "denied"],
    ["3", "granted"],
    ["7", "unknown"],
    ["", "unknown"],
  ])("%j is %s", (output, status) => {
    expect(statusFromAuthorization(output)).toBe(status);
  });
});
