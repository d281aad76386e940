/**
 * The one line a later launch hands the running instance: its arguments and working folder. Loaded when the first
 * such line arrives, so the schema library stays off the way to the browser's start.
 */
import { z } from "zod";

const HandOverSchema = z.strictObject({ argv: z.array(z.string()), workingDirectory: z.string() });
export type HandOver = z.infer<typeof HandOverSchema>;

export function parseHandOver(line: string): HandOver | undefined {
  try {
    const parsed = HandOverSchema.safeParse(JSON.parse(line));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
