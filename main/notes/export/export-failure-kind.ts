/** What kind of failure a save of a minutes package met, read from the file system's error code. */
import type { PackageFailureKind } from "../../../shared/records/notes/minutes-records.js";

const KINDS: Readonly<Record<string, PackageFailureKind>> = {
  EACCES: "denied",
  EPERM: "denied",
  EROFS: "denied",
  ENOSPC: "full",
  EDQUOT: "full",
  ENOENT: "missing",
  ENOTDIR: "missing",
};

export function exportFailureKind(code: string | undefined): PackageFailureKind {
  return (code !== undefined && Object.hasOwn(KINDS, code) ? KINDS[code] : undefined) ?? "other";
}
