/**
 * The legacy preferences as one patch of this application's settings, with what came over and what did not. A value
 * that does not read is listed and leaves the desktop value as it is.
 */
import { isBlockedHost } from "../../../shared/records/engine/blocked-hosts.js";
import { BUILTIN_ENGINES, ENGINE_ONLY_IDS } from "../../../shared/records/engine/engine-id.js";
import type { LegacySettingKey, NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import {
  EndpointSchema,
  type Endpoint,
  type Settings,
  type SettingsPatch,
} from "../../../shared/records/settings/settings-schema.js";
import type { TemplateIds } from "../library/legacy-templates.js";
import { newTemplateId } from "../library/template-ids.js";
import type { LegacyDefaults } from "../sources/legacy-sources.js";
import { SWIFTUI_DEFAULT_DISCLAIMER } from "./legacy-defaults-keys.js";
import { LEGACY_SETTING_VALUES, type LegacyEngines, type LegacySettingValue } from "./legacy-setting-values.js";

/** Ids a legacy endpoint may not take: the built-in engines and the ids the engine knows by itself. */
export const RESERVED_ENGINE_IDS: readonly string[] = [...BUILTIN_ENGINES, ...ENGINE_ONLY_IDS];

export interface LegacySettingsMapping {
  patch: SettingsPatch;
  /** In the order of the mapping. */
  imported: LegacySettingKey[];
  notBrought: NotBroughtItem[];
}

export interface MappedEngines {
  engineOrder: string[];
  disabledEngines: string[];
  endpoints: Endpoint[];
}

/** Whether the legacy disclaimer is the person's own rather than the legacy app's default. */
export function isCustomDisclaimer(value: unknown): boolean {
  if (typeof value !== "string") return false;
  const trimmed = value.trim();
  return trimmed !== "" && trimmed !== SWIFTUI_DEFAULT_DISCLAIMER;
}

/**
 * The engine lists, which replace the desktop ones whole. An endpoint that does not fit, takes a reserved or repeated
 * id, or sits on a host the settings refuse is listed and its slots are dropped; model choices never come over.
 */
export function mapEngines(engines: LegacyEngines, notBrought: NotBroughtItem[]): MappedEngines {
  const endpoints: Endpoint[] = [];
  for (const legacy of engines.endpoints) {
    const candidate = { id: legacy.id, label: legacy.label, baseUrl: legacy.base_url, models: legacy.models };
    const usable =
      EndpointSchema.safeParse(candidate).success &&
      !RESERVED_ENGINE_IDS.includes(candidate.id) &&
      !endpoints.some((kept) => kept.id === candidate.id) &&
      !isBlockedHost(candidate.baseUrl);
    if (usable) endpoints.push(candidate);
    else notBrought.push({ kind: "endpoint", label: legacy.label === "" ? legacy.id : legacy.label });
  }
  const known = new Set<string>([...BUILTIN_ENGINES, ...endpoints.map((endpoint) => endpoint.id)]);
  const kept = engines.slots.filter(
    (slot, at) => known.has(slot.engine) && engines.slots.findIndex((each) => each.engine === slot.engine) === at,
  );
  if (engines.slots.some((slot) => slot.model.trim() !== "")) notBrought.push({ kind: "engineModels" });
  return {
    engineOrder: kept.map((slot) => slot.engine),
    disabledEngines: kept.filter((slot) => !slot.isEnabled).map((slot) => slot.engine),
    endpoints,
  };
}

export function mapLegacySettings(defaults: LegacyDefaults, uploadsInPlace: TemplateIds): LegacySettingsMapping {
  const patch: SettingsPatch = {};
  const imported: LegacySettingKey[] = [];
  const notBrought: NotBroughtItem[] = [];

  const put = <G extends keyof Settings>(group: G, fields: Partial<Settings[G]>): void => {
    patch[group] = { ...patch[group], ...fields };
  };
  /** `use` answers false when the value, though it read, brings nothing. */
  const take = <K extends LegacySettingKey>(key: K, use: (value: LegacySettingValue<K>) => boolean | void): void => {
    if (!defaults.has(key)) return;
    const read = LEGACY_SETTING_VALUES[key].safeParse(defaults.get(key));
    if (!read.success) {
      notBrought.push({ kind: "setting", key });
      return;
    }
    if (use(read.data as LegacySettingValue<K>) !== false) imported.push(key);
  };

  // The legacy app transcribed Indonesian unless told otherwise.
  if (!defaults.has("language")) put("transcription", { language: "id" });
  take("language", (language) => put("transcription", { language }));
  take("includesSystemAudio", (includeSystemAudio) => put("recording", { includeSystemAudio }));
  take("micUID", (micDeviceId) => put("recording", { micDeviceId }));
  take("engines", (engines) => put("minutes", mapEngines(engines, notBrought)));
  take("yourName", (yourName) => {
    const name = yourName.trim();
    if (name === "") return false;
    put("profile", { name });
  });
  take("transcriptionLocation", (location) => put("transcription", { location }));
  take("jev", (jev) => put("checker", { host: jev.host, cloudflareUrl: jev.baseURL }));
  take("isNextConfidential", (confidentialSticky) => put("recording", { confidentialSticky }));
  take("defaultTemplate", (choice) => {
    const template = "bundled" in choice ? choice.bundled._0 : newTemplateId(uploadsInPlace, choice.uploaded._0);
    if (template === undefined) {
      notBrought.push({ kind: "setting", key: "defaultTemplate" });
      return false;
    }
    put("minutes", { template });
  });
  take("transcribesWhileRecording", (liveWhileRecording) => put("transcription", { liveWhileRecording }));
  if (isCustomDisclaimer(defaults.get("disclaimer"))) notBrought.push({ kind: "disclaimer" });

  return { patch, imported, notBrought };
}
