/**
 * What each engine writer change writes: the new lists of the `minutes` group and the keys to store or delete,
 * built from the settings as stored right before the write. Pure; the hooks run these plans over the bridge.
 */
import { endpointKeyName } from "../../../shared/records/engine/api-keys.js";
import type { EngineOrderGroup } from "../../../shared/records/engine/engine-rows.js";
import {
  endpointId,
  presetEndpointOf,
  presetKeysToForget,
  presetOrderOnAdd,
} from "../../../shared/records/engine/preset-endpoints.js";
import { presetBaseUrl, WRITING_PRESETS, type WritingPresetId } from "../../../shared/records/engine/writing-presets.js";
import type { Endpoint, SettingsPatch } from "../../../shared/records/settings/settings-schema.js";

/** The endpoint form's fields, as typed. */
export interface EndpointFields {
  /** Present when a saved endpoint is edited. */
  id?: string;
  label: string;
  baseUrl: string;
  apiKey: string;
  model: string;
}

export interface PresetSave {
  preset: WritingPresetId;
  model: string;
  /** The text typed per key name; a name with nothing typed may be absent. */
  keys: Readonly<Record<string, string>>;
}

export interface KeyToStore {
  name: string;
  value: string;
}

export interface WritePlan {
  id: string;
  /** Stored one after the other before the settings are written. */
  keysToStore: KeyToStore[];
  patch: SettingsPatch;
}

export interface RemovePlan {
  /** None when there is nothing to take out. */
  patch: SettingsPatch | null;
  /** Deleted one after the other: before the write for an endpoint, after it for a preset. */
  keysToDelete: string[];
}

/** The list with the entry of this id replaced in place, or the record appended. */
function withRecord(endpoints: readonly Endpoint[], record: Endpoint): Endpoint[] {
  const at = endpoints.findIndex((endpoint) => endpoint.id === record.id);
  if (at === -1) return [...endpoints, record];
  return endpoints.map((endpoint, index) => (index === at ? record : endpoint));
}

const savedIds = (minutes: EngineOrderGroup) => minutes.endpoints.map((endpoint) => endpoint.id);

/** A custom endpoint: its place in the order is left to the engine list, which puts a new id last. */
export function endpointSavePlan(minutes: EngineOrderGroup, fields: EndpointFields): WritePlan {
  const id = fields.id ?? endpointId(fields.label, savedIds(minutes));
  const model = fields.model.trim();
  const record: Endpoint = { id, label: fields.label.trim(), baseUrl: fields.baseUrl.trim(), models: model === "" ? [] : [model] };
  const apiKey = fields.apiKey.trim();
  return {
    id,
    // An empty key field keeps whatever key is stored.
    keysToStore: apiKey === "" ? [] : [{ name: endpointKeyName(id), value: apiKey }],
    patch: { minutes: { endpoints: withRecord(minutes.endpoints, record) } },
  };
}

/** A writing preset: saved again under its own id; only its first save places Anthropic or OpenAI in the order. */
export function presetSavePlan(minutes: EngineOrderGroup, save: PresetSave): WritePlan {
  const preset = WRITING_PRESETS[save.preset];
  const existing = presetEndpointOf(minutes, save.preset);
  const id = existing?.id ?? endpointId(preset.label, savedIds(minutes));
  const record: Endpoint = {
    id,
    label: preset.label,
    // Cloudflare's address holds the account id, which only the main process reads from the key store.
    baseUrl: presetBaseUrl(save.preset, undefined) ?? "",
    models: [save.model],
    preset: save.preset,
  };
  const keysToStore = Object.entries(save.keys)
    .map(([name, typed]) => ({ name, value: typed.trim() }))
    .filter((key) => key.value !== "");
  const endpoints = withRecord(minutes.endpoints, record);
  const placesInOrder = existing === undefined && save.preset !== "cloudflare";
  return {
    id,
    keysToStore,
    patch: {
      minutes: placesInOrder ? { endpoints, engineOrder: presetOrderOnAdd({ ...minutes, endpoints }, save.preset, id) } : { endpoints },
    },
  };
}

function withoutId(minutes: EngineOrderGroup, id: string): SettingsPatch {
  return {
    minutes: {
      endpoints: minutes.endpoints.filter((endpoint) => endpoint.id !== id),
      engineOrder: minutes.engineOrder.filter((each) => each !== id),
      disabledEngines: minutes.disabledEngines.filter((each) => each !== id),
    },
  };
}

/** The preset's endpoint leaves every list; its keys go unless transcription or another preset still needs them. */
export function presetRemovePlan(minutes: EngineOrderGroup, preset: WritingPresetId): RemovePlan {
  const endpoint = presetEndpointOf(minutes, preset);
  if (endpoint === undefined) return { patch: null, keysToDelete: [] };
  const remaining = minutes.endpoints.filter((each) => each.id !== endpoint.id);
  return { patch: withoutId(minutes, endpoint.id), keysToDelete: presetKeysToForget(preset, remaining) };
}

/** A custom endpoint's key goes whether or not one is stored. */
export function endpointRemovePlan(minutes: EngineOrderGroup, id: string): RemovePlan {
  return { patch: withoutId(minutes, id), keysToDelete: [endpointKeyName(id)] };
}
