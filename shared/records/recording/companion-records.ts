/** What the main process sends the rail and toast pages to draw. */
import { z } from "zod";

/** The cards that open beside the rail. */
export const railAsideKind = z.enum(["popover", "callout", "screens", "screensNote", "screensBlocked"]);
export type RailAsideKind = z.infer<typeof railAsideKind>;

// Loose until the rail and toast controllers give their fields.
export const railLayout = z.looseObject({});
export type RailLayout = z.infer<typeof railLayout>;
export const toastContent = z.looseObject({});
export type ToastContent = z.infer<typeof toastContent>;
