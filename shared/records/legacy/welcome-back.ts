/** What the Welcome back screens show after the move from the legacy app, and their steps. */
import { z } from "zod";
import { keyNameSchema } from "../engine/key-name.js";
import { NotBroughtItemSchema } from "./not-brought.js";

/** In the order a path holds them: what the legacy settings may answer comes before the device steps. */
export const WELCOME_BACK_STEPS = [
  "summary",
  "keys",
  "transcription",
  "engines",
  "check",
  "template",
  "microphone",
  "systemAudio",
  "whisper",
  "finish",
] as const;

export const WelcomeBackStepSchema = z.enum(WELCOME_BACK_STEPS);
export type WelcomeBackStep = z.infer<typeof WelcomeBackStepSchema>;

/** The parts of the move, in the order it runs them and the summary names them. */
export const MIGRATION_PARTS = ["templates", "settings", "projects", "keys", "cleanup"] as const;
export const MigrationPartNameSchema = z.enum(MIGRATION_PARTS);
export type MigrationPartName = z.infer<typeof MigrationPartNameSchema>;

/** Where one key of the legacy Keychain stands; `alreadySet` counts as here. */
export const KeyImportStatusSchema = z.enum(["inKeychain", "imported", "refused", "alreadySet"]);
export type KeyImportStatus = z.infer<typeof KeyImportStatusSchema>;

const count = z.number().int().min(0);

/** Key names and their statuses only: no key value ever travels to a window. */
export const WelcomeBackStateSchema = z.object({
  counts: z.object({ meetings: count, projects: count, templates: count }),
  /** At least one legacy setting came over. */
  settings: z.boolean(),
  notBrought: z.array(NotBroughtItemSchema),
  /** Failed parts, given up or not: the summary's partial line names them and offers Try again. */
  failed: z.array(MigrationPartNameSchema),
  path: z.array(WelcomeBackStepSchema),
  step: WelcomeBackStepSchema.nullable(),
  keys: z.array(z.object({ name: keyNameSchema, status: KeyImportStatusSchema })),
  /** The keys were brought or skipped: the keys step shows its result. */
  keysSettled: z.boolean(),
  /** Some old copies stay in the legacy Keychain. */
  keysLeft: z.boolean(),
  /** A key import runs now, so its prompts are open. */
  importing: z.boolean(),
  finished: z.boolean(),
});
export type WelcomeBackState = z.infer<typeof WelcomeBackStateSchema>;
