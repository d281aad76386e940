import { expect, test } from "vitest";
import { LINK_TARGETS, LinkTargetSchema } from "./link-targets.js";

test("25 fixed pages, the disk-encryption guides last", () => {
  expect(LINK_TARGETS).toHaveLength(25);
  expect(LINK_TARGETS.slice(-5)).toEqual([
    "appleFileVault",
    "appleDiskUtilityEncrypt",
    "microsoftBitLocker",
    "microsoftDeviceEncryption",
    "linuxDiskEncryption",
  ]);
});

test.each([
  ["groqPolicy", true],
  ["privacyNotice", true],
  ["https://example.com", false],
  ["GroqPolicy", false],
])("%s is a link target: %s", (target, valid) => {
  expect(LinkTargetSchema.safeParse(target).success).toBe(valid);
});
