/** One row of the request table: the schema of what a window sends and of what the main process answers. */
import type { z } from "zod";

export interface RequestRow {
  readonly input: z.ZodType;
  readonly output: z.ZodType;
}
