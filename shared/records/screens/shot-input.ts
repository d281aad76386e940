/** Naming one screenshot of one meeting. */
import { z } from "zod";
import { stem } from "../meetings/stem-input.js";

/** Exactly four digits, leading zeros kept. */
export const ScreenShotIdSchema = z.string().regex(/^[0-9]{4}$/, "not a screenshot id");
export type ScreenShotId = z.infer<typeof ScreenShotIdSchema>;

export const shotInput = z.strictObject({ stem, id: ScreenShotIdSchema });
export type ShotInput = z.infer<typeof shotInput>;
