/**
 * A save that met a full disk (or a full quota) is refused with a sentence the person can act on; the file system's
 * error stays as its cause and its code, for the log and for callers that tell failures apart.
 */

export const DISK_FULL = "Not saved. There isn’t enough space on this disk.";

const FULL_CODES: ReadonlySet<string> = new Set(["ENOSPC", "EDQUOT"]);

export function isDiskFull(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code !== undefined && FULL_CODES.has(code);
}

/** The full-disk refusal for a full disk's error; any other error as it is. */
export function asDiskFull(error: unknown): unknown {
  if (!isDiskFull(error) || (error instanceof Error && error.message === DISK_FULL)) return error;
  const code = (error as NodeJS.ErrnoException).code;
  return Object.assign(new Error(DISK_FULL, { cause: error }), { code });
}
