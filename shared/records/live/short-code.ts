/**
 * A reason or code from outside (the engine, the maker's cloud) as it is shown and logged. Only a short plain word
 * passes: anything else could carry text nobody should see in a status row or a log line.
 */

/** 1 to 24 characters, each a lower-case letter a to z or an underscore. */
export const SHORT_CODE = /^[a-z_]{1,24}$/;

/** A missing code stays missing; any code out of form reads as "failed". */
export function shortCodeOf(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  return SHORT_CODE.test(code) ? code : "failed";
}
