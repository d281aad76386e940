/** A meeting's screenshots and its screen watch. Loose until the screenshots service gives their fields. */
import { z } from "zod";

export const ScreensFileSchema = z.looseObject({});
export type ScreensFile = z.infer<typeof ScreensFileSchema>;
export const ScreensWatchStateSchema = z.looseObject({});
export type ScreensWatchState = z.infer<typeof ScreensWatchStateSchema>;
