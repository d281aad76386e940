/** The self-update state, pushed whole to the windows after every change. */
import { z } from "zod";

/** "test" also takes pre-release versions; "stable" only releases. */
export const UpdateChannelSchema = z.enum(["stable", "test"]);
export type UpdateChannel = z.infer<typeof UpdateChannelSchema>;

const version = z.string().min(1);
const time = z.string();

export const UpdateStateSchema = z.discriminatedUnion("state", [
  z.strictObject({ state: z.literal("off"), channel: UpdateChannelSchema, reason: z.literal("development") }),
  z.strictObject({ state: z.literal("idle"), channel: UpdateChannelSchema, lastCheckedAt: time.nullable() }),
  z.strictObject({ state: z.literal("checking"), channel: UpdateChannelSchema }),
  z.strictObject({ state: z.literal("upToDate"), channel: UpdateChannelSchema, checkedAt: time }),
  z.strictObject({ state: z.literal("available"), channel: UpdateChannelSchema, version }),
  z.strictObject({
    state: z.literal("downloading"),
    channel: UpdateChannelSchema,
    version,
    percent: z.number().min(0).max(100),
  }),
  z.strictObject({ state: z.literal("waitingForRecording"), channel: UpdateChannelSchema, version }),
  z.strictObject({ state: z.literal("ready"), channel: UpdateChannelSchema, version }),
  z.strictObject({ state: z.literal("failed"), channel: UpdateChannelSchema, at: time }),
]);
export type UpdateState = z.infer<typeof UpdateStateSchema>;
