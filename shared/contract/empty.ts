/** How the tables write "takes nothing" and "answers nothing". */
import { z } from "zod";

/** The input of every request that takes nothing: asked with `{}`, refused with no value or with any field. */
export const empty = z.strictObject({});
export type Empty = z.infer<typeof empty>;

/** The output of a request that answers nothing: its handler returns none. */
export const nothing = z.void();
