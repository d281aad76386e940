/** The words of a disk-encryption reading: which set of texts its disk and scheme take, and the texts themselves. */
import type { TFunction } from "i18next";
import type { DiskProtection } from "../../../shared/records/recording/recording-records.js";

export type DiskWordSet = "filevault" | "bitlocker" | "deviceEncryption" | "other";

/** Another disk than the startup disk is named; a Mac's startup disk is FileVault's whatever its scheme says. */
export function wordSetOf(reading: Pick<DiskProtection, "disk" | "scheme">): DiskWordSet {
  if (reading.disk === "other") return "other";
  if (reading.scheme === "bitlocker" || reading.scheme === "deviceEncryption") return reading.scheme;
  return "filevault";
}

/** An APFS volume is encrypted in Disk Utility, so its guide is the general one. */
export function linkWordSetOf(reading: Pick<DiskProtection, "scheme">): DiskWordSet {
  if (reading.scheme === "bitlocker" || reading.scheme === "deviceEncryption") return reading.scheme;
  return reading.scheme === "apfs" ? "other" : "filevault";
}

export interface DiskWords {
  offTitle: string;
  offBody: string;
  link: string;
  on: string;
  dismissed: string;
  finishOn: string;
  finishOff: string;
}

/** Each text names the disk; a disk without a name is named by the empty text. */
export function diskWords(t: TFunction, reading: DiskProtection): DiskWords {
  const set = wordSetOf(reading);
  const values = { name: reading.name ?? "" };
  const text = (key: string) => t(`settings.general.disk.${key}`, values);
  return {
    offTitle: text(`offTitle.${set}`),
    offBody: text(set === "other" ? "offBodyOther" : "offBody"),
    link: text(`link.${linkWordSetOf(reading)}`),
    on: text(`on.${set}`),
    dismissed: text(`dismissed.${set}`),
    finishOn: text(`finish.on.${set}`),
    finishOff: text(`finish.off.${set}`),
  };
}
