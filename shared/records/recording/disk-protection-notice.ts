/** What the windows show of a disk-encryption report. */
import type { DiskProtectionReport } from "./recording-records.js";

/** "warning" asks the person to turn encryption on; null shows nothing. */
export type DiskProtectionNotice = "on" | "pending" | "warning" | "dismissed" | null;

/** An "off" disk warns until "Not now" was said for that very disk; an unknown reading, or none, shows nothing. */
export function diskProtectionNotice(report: DiskProtectionReport): DiskProtectionNotice {
  const { reading, dismissal } = report;
  if (reading === null || reading.state === "unknown") return null;
  if (reading.state !== "off") return reading.state;
  return dismissal !== null && dismissal.id === reading.id ? "dismissed" : "warning";
}
