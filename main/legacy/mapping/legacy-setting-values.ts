/**
 * How each legacy preference that can come over must read. Three of them are JSON inside a data value, as the legacy
 * app's Swift encoder wrote them; bytes that are not strict UTF-8 do not read.
 */
import { z } from "zod";
import type { LegacySettingKey } from "../../../shared/records/legacy/not-brought.js";
import { LegacyUuidSchema } from "../library/legacy-templates.js";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function swiftData<T extends z.ZodType>(schema: T) {
  return z
    .instanceof(Uint8Array)
    .transform((bytes, context): unknown => {
      try {
        return JSON.parse(strictUtf8.decode(bytes));
      } catch {
        context.issues.push({ code: "custom", message: "not UTF-8 JSON", input: bytes });
        return z.NEVER;
      }
    })
    .pipe(schema);
}

export const LegacyEnginesSchema = z.object({
  /** `engine` is claude, codex, commandcode or an endpoint's id; an empty `model` is the engine's default. */
  slots: z.array(z.object({ engine: z.string(), isEnabled: z.boolean(), model: z.string() })),
  endpoints: z.array(z.object({ id: z.string(), label: z.string(), base_url: z.string(), models: z.array(z.string()) })),
});
export type LegacyEngines = z.infer<typeof LegacyEnginesSchema>;

export const LegacyJevSchema = z.object({
  host: z.enum(["zorezudu", "openrouter", "vercel", "cloudflare"]),
  baseURL: z.string(),
});

/** Swift's encoding of an enum with one value: exactly one case key. */
export const LegacyTemplateChoiceSchema = z.union([
  z.strictObject({ bundled: z.object({ _0: z.string().regex(/^[a-z0-9][a-z0-9-]*$/) }) }),
  z.strictObject({ uploaded: z.object({ _0: LegacyUuidSchema }) }),
]);

export const LEGACY_SETTING_VALUES = {
  language: z.enum(["id", "en", "auto"]),
  includesSystemAudio: z.boolean(),
  micUID: z.string(),
  engines: swiftData(LegacyEnginesSchema),
  yourName: z.string(),
  transcriptionLocation: z.enum(["local", "groq"]),
  jev: swiftData(LegacyJevSchema),
  isNextConfidential: z.boolean(),
  defaultTemplate: swiftData(LegacyTemplateChoiceSchema),
  transcribesWhileRecording: z.boolean(),
} as const satisfies Record<LegacySettingKey, z.ZodType>;

export type LegacySettingValue<K extends LegacySettingKey> = z.infer<(typeof LEGACY_SETTING_VALUES)[K]>;
