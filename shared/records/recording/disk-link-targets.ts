/** The guides the disk-encryption warning links to: turning encryption on, per system. */
import type { DiskProtection } from "./recording-records.js";

export const DISK_LINK_TARGETS = [
  "appleFileVault",
  "appleDiskUtilityEncrypt",
  "microsoftBitLocker",
  "microsoftDeviceEncryption",
  "linuxDiskEncryption",
] as const;
export type DiskLinkTarget = (typeof DISK_LINK_TARGETS)[number];

const GUIDE_OF_SCHEME: Readonly<Record<NonNullable<DiskProtection["scheme"]>, DiskLinkTarget>> = {
  filevault: "appleFileVault",
  apfs: "appleDiskUtilityEncrypt",
  bitlocker: "microsoftBitLocker",
  deviceEncryption: "microsoftDeviceEncryption",
  luks: "linuxDiskEncryption",
};

/** The guide a window offers for the disk's encryption scheme; none without a scheme. */
export function diskLinkTarget(scheme: DiskProtection["scheme"]): DiskLinkTarget | null {
  return scheme === null ? null : GUIDE_OF_SCHEME[scheme];
}
