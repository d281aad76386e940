/** The steps the main window's own history can take when the mouse's Back or Forward button is pressed. */
import { z } from "zod";

export const HISTORY_DIRECTIONS = ["back", "forward"] as const;

export const HistoryDirectionSchema = z.enum(HISTORY_DIRECTIONS);
export type HistoryDirection = z.infer<typeof HistoryDirectionSchema>;
