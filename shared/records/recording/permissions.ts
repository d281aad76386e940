/** The microphone permission, the saved system-audio test and the system settings pages a window may open. */
import { z } from "zod";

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

/** Loose until the permissions service gives its fields. */
export const PermissionsReportSchema = z.looseObject({});
export type PermissionsReport = z.infer<typeof PermissionsReportSchema>;
