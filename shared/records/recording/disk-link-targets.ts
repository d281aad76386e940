/** The guides the disk-encryption warning links to: turning encryption on, per system. */
export const DISK_LINK_TARGETS = [
  "appleFileVault",
  "appleDiskUtilityEncrypt",
  "microsoftBitLocker",
  "microsoftDeviceEncryption",
] as const;
