/**
 * What the move from the legacy app could not bring over, as the Welcome back summary lists it, and the legacy
 * settings that can come over at all.
 */
import { z } from "zod";

/** The legacy preferences that map onto settings, in the order the summary and the mapping take them. */
export const LEGACY_SETTING_KEYS = [
  "language",
  "includesSystemAudio",
  "micUID",
  "engines",
  "yourName",
  "transcriptionLocation",
  "jev",
  "isNextConfidential",
  "defaultTemplate",
  "transcribesWhileRecording",
] as const;

export const LegacySettingKeySchema = z.enum(LEGACY_SETTING_KEYS);
export type LegacySettingKey = z.infer<typeof LegacySettingKeySchema>;

export const NotBroughtItemSchema = z.discriminatedUnion("kind", [
  /** A setting whose value did not read, or a default template whose upload is not in place. */
  z.object({ kind: z.literal("setting"), key: LegacySettingKeySchema }),
  /** A custom endpoint this application cannot use. */
  z.object({ kind: z.literal("endpoint"), label: z.string() }),
  /** Model choices per engine, which never come over. */
  z.object({ kind: z.literal("engineModels") }),
  /** The person's own disclaimer; this application has no such setting. */
  z.object({ kind: z.literal("disclaimer") }),
  z.object({ kind: z.literal("project"), name: z.string() }),
  /** An upload whose file is gone. */
  z.object({ kind: z.literal("template"), name: z.string() }),
]);
export type NotBroughtItem = z.infer<typeof NotBroughtItemSchema>;
