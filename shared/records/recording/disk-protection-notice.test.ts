import { expect, test } from "vitest";
import { diskLinkTarget } from "./disk-link-targets.js";
import { type DiskProtectionNotice, diskProtectionNotice } from "./disk-protection-notice.js";
import type { DiskProtection, HeldDismissal } from "./recording-records.js";

function reading(state: DiskProtection["state"], id: string | null = "system"): DiskProtection {
  return { state, disk: "system", name: "Macintosh HD", id, scheme: "filevault", raw: null };
}

const NOT_NOW: HeldDismissal = { id: "system", state: "off" };

test.each<[string, DiskProtection | null, HeldDismissal | null, DiskProtectionNotice]>([
  ["no reading yet", null, null, null],
  ["an unknown disk", reading("unknown"), null, null],
  ["an encrypted disk", reading("on"), NOT_NOW, "on"],
  ["encryption at the next restart", reading("pending"), null, "pending"],
  ["an unencrypted disk", reading("off"), null, "warning"],
  ["an unencrypted disk dismissed", reading("off"), NOT_NOW, "dismissed"],
  ["another disk than the one dismissed", reading("off", "vol-2"), NOT_NOW, "warning"],
  ["a disk without an id, dismissed for the run", reading("off", null), { id: null, state: "off" }, "dismissed"],
])("%s", (_, disk, dismissal, notice) => {
  expect(diskProtectionNotice({ reading: disk, dismissal })).toBe(notice);
});

test.each([
  ["filevault", "appleFileVault"],
  ["apfs", "appleDiskUtilityEncrypt"],
  ["bitlocker", "microsoftBitLocker"],
  ["deviceEncryption", "microsoftDeviceEncryption"],
  ["luks", "linuxDiskEncryption"],
  [null, null],
] as const)("the scheme %s links to %s", (scheme, target) => {
  expect(diskLinkTarget(scheme)).toBe(target);
});
