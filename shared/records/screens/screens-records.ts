/** A meeting's screenshots and its screen watch. The watch stays loose until the screenshots service gives its fields. */
import { z } from "zod";

export { ScreensFileSchema, type ScreensFile } from "./screens-file.js";
export const ScreensWatchStateSchema = z.looseObject({});
export type ScreensWatchState = z.infer<typeof ScreensWatchStateSchema>;
