/** How the recorder's disk-protection line reads as the encryption of the disk that holds the home folder. */
import type { DiskProtection } from "../../../shared/records/recording/recording-records.js";
import type { DiskProtectionLine } from "../../../shared/records/recording/recorder-lines.js";

/** What BitLocker's reported protection numbers mean; none is trusted yet, so every reported value reads unknown. */
const BITLOCKER_PROTECTION: ReadonlyMap<number, DiskProtection["state"]> = new Map();
const REPORTED_BITLOCKER = /^BitLockerProtection=(\d+)$/;

/** What a disk that could not be read at all reads as. */
export const UNREADABLE_DISK: DiskProtection = { state: "unknown", disk: "other", name: null, id: null, scheme: null, raw: null };

function reportedState(raw: string | null): DiskProtection["state"] {
  const match = REPORTED_BITLOCKER.exec(raw ?? "");
  return (match === null ? undefined : BITLOCKER_PROTECTION.get(Number(match[1]))) ?? "unknown";
}

/** A network disk, or one without a scheme, cannot be judged and reads unknown whatever the line says. */
export function readDiskProtection(line: DiskProtectionLine): DiskProtection {
  const { disk, name, id, scheme, raw } = line;
  const said = line.state === "reported" ? reportedState(raw) : line.state;
  const state = disk === "network" || scheme === null ? "unknown" : said;
  return { state, disk, name, id, scheme, raw };
}
