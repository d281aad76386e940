/** A failure as the windows show it: one sentence shown as written, and the one action offered beside it. */
import { z } from "zod";
import { SettingsPaneSchema } from "../settings/settings-panes.js";

export const FailureActionSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("none") }),
  z.object({ kind: z.literal("retry") }),
  z.object({ kind: z.literal("openSettings"), tab: SettingsPaneSchema }),
  z.object({ kind: z.literal("downloadModel") }),
  z.object({ kind: z.literal("showInFolder") }),
  z.object({ kind: z.literal("transcribeAgain") }),
  z.object({ kind: z.literal("writeMinutesAgain") }),
]);
export type FailureAction = z.infer<typeof FailureActionSchema>;

export const FailureMessageSchema = z.object({
  text: z.string(),
  /** Absent only where a message offers no action at all. */
  action: FailureActionSchema.optional(),
});
export type FailureMessage = z.infer<typeof FailureMessageSchema>;
