/** What the main process sends the toast page to draw. */
import { z } from "zod";
import { stem } from "../meetings/stem-input.js";

/** An offer to take notes: the app that took the microphone, by its offer key, and the process that made it. */
export const toastOffer = z.strictObject({ key: z.string(), app: z.string(), pid: z.int() });
export type ToastOffer = z.infer<typeof toastOffer>;

/** A meeting's notes are ready; `points` is how many points they hold. */
export const toastNotes = z.strictObject({ stem, title: z.string(), points: z.int().min(0) });
export type ToastNotes = z.infer<typeof toastNotes>;

export const toastContent = z.discriminatedUnion("kind", [
  toastOffer.extend({ kind: z.literal("offer") }),
  toastNotes.extend({ kind: z.literal("notes") }),
]);
export type ToastContent = z.infer<typeof toastContent>;
