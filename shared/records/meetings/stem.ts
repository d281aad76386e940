/** The stricter test of a meeting stem, made before any of a meeting's files are touched. */

const STEM = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Throws "Not a meeting: <value>" unless the value holds only letters, digits, "_", "." and "-" and no leading dot. */
export function assertStem(stem: string): void {
  if (!STEM.test(stem)) throw new Error(`Not a meeting: ${stem}`);
}
