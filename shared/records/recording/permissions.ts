/** The microphone permission, the saved system-audio test and the system settings pages a window may open. */
import { z } from "zod";
import { SystemAudioTestSchema } from "../settings/settings-schema.js";

export const MicPermissionSchema = z.enum(["granted", "denied", "undetermined", "restricted"]);
export type MicPermission = z.infer<typeof MicPermissionSchema>;

/** A fixed list: a window names a target, never an address. */
export const PermissionTargetSchema = z.enum([
  "microphone",
  "systemAudio",
  "notifications",
  "taskbar",
  "sound",
  "screenRecording",
]);
export type PermissionTarget = z.infer<typeof PermissionTargetSchema>;

export const ScreenAccessSchema = z.object({ granted: z.boolean() });
export type ScreenAccess = z.infer<typeof ScreenAccessSchema>;

export type SystemAudioTest = z.infer<typeof SystemAudioTestSchema>;

export const PermissionsReportSchema = z.object({
  microphone: MicPermissionSchema,
  /** The last system-audio self-test kept, or null. */
  systemAudio: SystemAudioTestSchema.nullable(),
  /** Neither system tells an application whether its notifications are allowed. */
  notifications: z.enum(["on", "off", "unknown"]),
  /** The targets whose settings page this desktop can open; absent, every one. */
  openers: z.array(PermissionTargetSchema).optional(),
});
export type PermissionsReport = z.infer<typeof PermissionsReportSchema>;

/** Whether a page may offer to open the target's settings page. */
export function opensSettingsOf(report: PermissionsReport | undefined, target: PermissionTarget): boolean {
  return report?.openers?.includes(target) ?? true;
}

export const SelfTestAnswerSchema = z.object({
  result: SystemAudioTestSchema.shape.result,
  /** How loud the test tone was heard. */
  peak: z.number().min(0).max(1),
  /** Null when the test did not run, since then nothing was measured or kept. */
  at: z.string().nullable(),
  /** Why it did not run, in the recorder's words. */
  reason: z.string().nullable(),
});
export type SelfTestAnswer = z.infer<typeof SelfTestAnswerSchema>;
