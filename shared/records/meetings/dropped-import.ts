/** Files dropped on a window reach the main process as paths only, and come back as new meetings and problems. */
import { z } from "zod";
import { MAX_PATH_CHARS } from "../kit/text-bounds.js";
import { stem } from "./stem-input.js";

export { DROPPED_FILE_UNREADABLE } from "./dropped-file-unreadable.js";

export const droppedPaths = z.strictObject({
  paths: z.array(z.string().min(1).max(MAX_PATH_CHARS)).min(1),
});
export type DroppedPaths = z.infer<typeof droppedPaths>;

export const droppedImport = z.strictObject({
  /** One meeting per file imported, in the order of the paths. */
  stems: z.array(stem),
  /** The importer's own words for what it refused or failed to copy, each said once. */
  problems: z.array(z.string()),
});
export type DroppedImport = z.infer<typeof droppedImport>;
