/**
 * The shape of settings.json: 21 groups, every field with a default, so an empty object reads as complete settings.
 * A field's schema says what a bad value reads as: `.catch` for a field with a fallback of its own (the next write
 * stores the fallback); a default alone for "default, remembered" (the lenient read keeps the stored value aside and
 * puts it back at every write until a change sets the field).
 */
import { z } from "zod";
import { typedText } from "../kit/typed-text.js";
import { RailMemorySchema } from "../rail/rail-records.js";
import { FontChoiceSchema, TextSizeSchema, ThemeSchema } from "./appearance.js";

export const IN_THE_ROOM_MODES = ["ask", "always", "never"] as const;
export const FIRST_RUN_TRANSCRIPTION = ["local", "minutraCloud"] as const;
export const FIRST_RUN_NOTES = ["minutra", "own"] as const;
export const OWN_KEY_SERVICES = ["anthropic", "openai", "cloudflare", "mac"] as const;

export const WRITING_PRESET_IDS = ["cloudflare", "anthropic", "openai"] as const;
export const MINUTRA_ENGINE_ID = "minutra";
/** The maker's engine's display name. */
export const MINUTRA_ENGINE_LABEL = "Minutra";
export const EndpointPresetIdSchema = z.enum([...WRITING_PRESET_IDS, MINUTRA_ENGINE_ID]);

export const OLD_AUDIO_MONTHS = [1, 3, 6, 12] as const;
export const DEFAULT_OLD_AUDIO_MONTHS = 6;
export const OldAudioMonthsSchema = z.literal(OLD_AUDIO_MONTHS);

export const DiskDismissalSchema = z.object({ id: z.string().min(1), state: z.literal("off") });
export const SystemAudioTestSchema = z.object({ result: z.enum(["heard", "silent", "failed"]), at: z.string() });

const hosts = z.array(z.string());

/** 1 to 40 lower-case letters, digits and "-", not beginning with "-". */
export const EndpointIdSchema = z.string().regex(/^[a-z0-9][a-z0-9-]{0,39}$/);

export const EndpointSchema = z.object({
  id: EndpointIdSchema,
  label: z.string().min(1),
  baseUrl: z.string(),
  models: z.array(z.string()),
  // A preset this build does not know reads as a plain endpoint.
  preset: EndpointPresetIdSchema.optional().catch(undefined),
});

export const OLD_AUDIO_RULE_OFF = { enabled: false, months: DEFAULT_OLD_AUDIO_MONTHS } as const;
export const DeleteOldAudioSchema = z
  .object({
    enabled: z.boolean().default(false).catch(false),
    months: OldAudioMonthsSchema.default(DEFAULT_OLD_AUDIO_MONTHS).catch(DEFAULT_OLD_AUDIO_MONTHS),
  })
  .catch({ ...OLD_AUDIO_RULE_OFF });

const SCREENSHOTS_OFF = { mode: "off", tipShown: 0, consented: false } as const;

export const SettingsSchema = z.object({
  onboarding: z
    .object({
      completedAt: z.string().nullable().default(null),
      step: z.number().int().min(1).max(10).default(1),
      ownKeyService: z.enum(OWN_KEY_SERVICES).optional().catch(undefined),
    })
    .prefault({}),
  firstRun: z
    .object({
      answeredAt: z.string().nullable().default(null).catch(null),
      transcription: z.enum(FIRST_RUN_TRANSCRIPTION).default("local").catch("local"),
      notes: z.enum(FIRST_RUN_NOTES).default("minutra").catch("minutra"),
      syncNotes: z.boolean().default(true).catch(true),
      syncAudio: z.boolean().default(false).catch(false),
    })
    .prefault({}),
  profile: z.object({ name: typedText().default("") }).prefault({}),
  recording: z
    .object({
      micDeviceId: z.string().nullable().default(null),
      includeSystemAudio: z.boolean().default(true),
      confidentialSticky: z.boolean().default(false),
      consentReminderSeen: z.boolean().default(false),
      inTheRoom: z.enum(IN_THE_ROOM_MODES).default("ask"),
    })
    .prefault({}),
  transcription: z
    .object({
      location: z.enum(["local", "minutra", "groq", "cloudflare"]).default("local"),
      // A list that cannot be read must never read as an agreement.
      consented: hosts.default([]).catch([]),
      previewConsented: hosts.default([]).catch([]),
      model: z.string().default("large-v3-turbo"),
      language: z.enum(["auto", "id", "en"]).default("auto"),
      nameSpeakers: z.boolean().default(false),
      liveWhileRecording: z.boolean().nullable().default(null),
    })
    .prefault({}),
  minutes: z
    .object({
      engineOrder: z.array(z.string()).default([]),
      template: z.string().default("minutra-sample"),
      lastEngine: z.string().nullable().default(null),
      disabledEngines: z.array(z.string()).default([]),
      endpoints: z.array(EndpointSchema).default([]),
      lastExportFolder: z.string().nullable().default(null).catch(null),
    })
    .prefault({}),
  notes: z
    .object({
      mode: z.enum(["always", "ask"]).nullable().default(null),
      consented: hosts.default([]),
    })
    .prefault({}),
  // A value that cannot be read is the safe one and never turns live help on.
  live: z
    .object({
      enabled: z.boolean().default(false).catch(false),
      engine: z.string().min(1).nullable().default(null).catch(null),
      consented: hosts.default([]).catch([]),
      offered: z.boolean().default(false).catch(false),
    })
    .prefault({}),
  ask: z
    .object({
      consented: hosts.default([]),
      keepChats: z.boolean().nullable().default(null).catch(null),
    })
    .prefault({}),
  checker: z
    .object({
      host: z.enum(["zorezudu", "openrouter", "vercel", "cloudflare", "minutra"]).default("zorezudu"),
      cloudflareUrl: z.string().default(""),
      lastCheck: z.object({ isWorking: z.boolean(), at: z.string() }).nullable().default(null),
    })
    .prefault({}),
  ui: z
    .object({
      sidebarCollapsedOnMeeting: z.boolean().default(true),
      theme: ThemeSchema.default("system"),
      textSize: TextSizeSchema.default("default"),
      font: FontChoiceSchema.nullable().default(null),
    })
    .prefault({}),
  rail: RailMemorySchema.prefault({}),
  detection: z
    .object({
      enabled: z.boolean().default(true),
      muted: z.array(z.object({ key: z.string().min(1), name: z.string() })).default([]),
      mutedSeeded: z.boolean().default(false),
    })
    .prefault({}),
  updates: z
    .object({
      dismissedVersion: z.string().nullable().default(null),
      testBuilds: z.boolean().nullable().default(null),
    })
    .prefault({}),
  diskProtection: z.object({ dismissed: DiskDismissalSchema.nullable().default(null).catch(null) }).prefault({}),
  startup: z.object({ openAtLogin: z.boolean().default(false) }).prefault({}),
  shortcuts: z.object({ globalNewNote: z.boolean().default(false) }).prefault({}),
  permissions: z.object({ systemAudioTest: SystemAudioTestSchema.nullable().default(null) }).prefault({}),
  storage: z.object({ deleteOldAudio: DeleteOldAudioSchema }).catch({ deleteOldAudio: { ...OLD_AUDIO_RULE_OFF } }),
  screenshots: z
    .object({
      mode: z.enum(["off", "ask", "always"]).default("off").catch("off"),
      tipShown: z.number().int().min(0).max(3).default(0).catch(0),
      consented: z.boolean().default(false).catch(false),
    })
    .catch({ ...SCREENSHOTS_OFF }),
  titles: z.object({ allowCloud: z.boolean().default(false) }).prefault({}),
});

export type Settings = z.infer<typeof SettingsSchema>;
export type Endpoint = z.infer<typeof EndpointSchema>;

/** A change as callers write it: nested like the file; lists and records of a group are given whole. */
export type SettingsPatch = { [Group in keyof Settings]?: Partial<Settings[Group]> };

/** The first-run answer as a request sends it. */
export const FirstRunChoicesSchema = z.strictObject({
  transcription: z.enum(FIRST_RUN_TRANSCRIPTION),
  notes: z.enum(FIRST_RUN_NOTES),
  syncNotes: z.boolean(),
  syncAudio: z.boolean(),
});
export type FirstRunChoices = z.infer<typeof FirstRunChoicesSchema>;

export const DEFAULT_SETTINGS: Settings = SettingsSchema.parse({});
