/** The spoken language of a recording to transcribe: Indonesian, English, or left to the engine to tell. */
import { z } from "zod";

export const language = z.enum(["id", "en", "auto"]);
export type Language = z.infer<typeof language>;
