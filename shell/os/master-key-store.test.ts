/*
 * Checks that a master key survives being stored as base64 text and that unusable text is refused.
 */
import { describe, expect, test } from "vitest";
import { decodeMasterKey, encodeMasterKey, newMasterKey } from "./master-key-store.js";

describe("master keys", () => {
  test("a new key is 32 random bytes and reads back from its stored text", () => {
    const key = newMasterKey();
    expect(key.length).toBe(32);
    expect(newMasterKey().equals(key)).toBe(false);
    // The added line break is trimmed first; otherwise the exact comparison with the re-encoded
    // text would refuse the key.
    expect(decodeMasterKey(`${encodeMasterKey(key)}\n`).equals(key)).toBe(true);
  });

  test.each([
    ["text that is not base64", "not a key"],
    ["a key of 16 bytes", Buffer.alloc(16).toString("base64")],
    ["nothing", ""],
  ])("%s is refused", (_case, text) => {
    expect(() => decodeMasterKey(text)).toThrow(/cannot be read/);
  });
});
