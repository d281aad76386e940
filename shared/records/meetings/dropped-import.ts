/** Files dropped on a window reach the main process as paths only, and come back as new meetings and problems. */
import { z } from "zod";
import { stem } from "./stem-input.js";

/** Said for a dropped path that cannot be read, and for a dropped file that has no path on disk. */
export const DROPPED_FILE_UNREADABLE =
  "Minutra can't read that file where it is. Save it to your computer, then drop it again.";

export const droppedPaths = z.strictObject({
  paths: z.array(z.string().min(1)).min(1),
});
export type DroppedPaths = z.infer<typeof droppedPaths>;

export const droppedImport = z.strictObject({
  /** One meeting per file imported, in the order of the paths. */
  stems: z.array(stem),
  /** The importer's own words for what it refused or failed to copy, each said once. */
  problems: z.array(z.string()),
});
export type DroppedImport = z.infer<typeof droppedImport>;
