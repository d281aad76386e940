/** What the Welcome back screens show after the move from the legacy app, and their steps. */
import { z } from "zod";

export const WelcomeBackStepSchema = z.enum([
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
]);
export type WelcomeBackStep = z.infer<typeof WelcomeBackStepSchema>;

/** Loose until the move gives its fields. */
export const WelcomeBackStateSchema = z.looseObject({});
export type WelcomeBackState = z.infer<typeof WelcomeBackStateSchema>;
