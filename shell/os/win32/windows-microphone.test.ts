import { describe, expect, test } from "vitest";
import { statusFromConsent } from "./windows-microphone.js";

describe("statusFromConsent", () => {
  test.each([
    ["    Value    REG_SZ    Allow\r\n", "granted"],
    ["    Value    REG_SZ    Deny\r\n", "denied"],
    ["    Value    REG_SZ    Prompt\r\n", "unknown"],
    ["", "unknown"],
  ])("%j: %s", (output, status) => {
    expect(statusFromConsent(output)).toBe(status);
  });
});
