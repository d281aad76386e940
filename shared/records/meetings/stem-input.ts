/**
 * The contract's test of a meeting's name: ASCII letters, digits, "_", "." and "-", never a leading dot, so no
 * slash, backslash or space. Handlers still call `assertStem` before they touch a meeting's files.
 */
import { z } from "zod";

export const stem = z.string().regex(/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/, "not a meeting stem");
export type Stem = z.infer<typeof stem>;

/** The input of the requests that act on one meeting and take nothing else. */
export const stemInput = z.strictObject({ stem });
export type StemInput = z.infer<typeof stemInput>;
