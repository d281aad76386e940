/**
 * The contract's test of a meeting's name, admitting exactly the texts `assertStem` admits. Handlers still call
 * `assertStem` before they touch a meeting's files.
 */
import { z } from "zod";
import { isStem } from "./stem.js";

export const stem = z.string().refine(isStem, "not a meeting stem");
export type Stem = z.infer<typeof stem>;

/** The input of the requests that act on one meeting and take nothing else. */
export const stemInput = z.strictObject({ stem });
export type StemInput = z.infer<typeof stemInput>;
