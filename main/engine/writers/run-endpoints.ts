/**
 * The saved endpoints made ready for one engine run: preset endpoints get their address or are left out, the maker's
 * endpoint is placed at the cloud API or left out. Nothing here is saved.
 */
import { endpointKeyName, type KeyLookup } from "../../../shared/records/engine/api-keys.js";
import {
  isKeyPreset,
  presetBaseUrl,
  presetMissingKeys,
  WRITING_PRESETS,
} from "../../../shared/records/engine/writing-presets.js";
import { type Endpoint, MINUTRA_ENGINE_ID, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { minutraEndpointAt } from "./minutra-engine.js";

function readyForRun(endpoint: Endpoint, keys: KeyLookup, origin: string | undefined): Endpoint | undefined {
  const { preset } = endpoint;
  // Only the maker's preset can be the maker's engine.
  if (preset === undefined) return endpoint.id === MINUTRA_ENGINE_ID ? undefined : endpoint;
  if (!isKeyPreset(preset)) return minutraEndpointAt(endpoint, origin);
  if (presetMissingKeys(preset, keys).length > 0) return undefined;
  const baseUrl = presetBaseUrl(preset, keys("CLOUDFLARE_ACCOUNT_ID"));
  return baseUrl === undefined ? undefined : { ...endpoint, baseUrl };
}

/** The settings a run is described from; `origin` is the cloud API's, given only while someone is signed in. */
export function withPresetEndpoints<T extends Pick<Settings, "minutes">>(settings: T, keys: KeyLookup, origin: string | undefined): T {
  const endpoints = settings.minutes.endpoints.flatMap((endpoint) => readyForRun(endpoint, keys, origin) ?? []);
  return { ...settings, minutes: { ...settings.minutes, endpoints } };
}

/**
 * The token of each writing preset endpoint whose keys are all usable, under the endpoint's own key name: the engine
 * learns a preset's key only as that endpoint's key.
 */
export function presetEndpointKeys(settings: Pick<Settings, "minutes">, keys: KeyLookup): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const endpoint of settings.minutes.endpoints) {
    const { preset } = endpoint;
    if (preset === undefined || !isKeyPreset(preset) || presetMissingKeys(preset, keys).length > 0) continue;
    const token = keys(WRITING_PRESETS[preset].tokenKey)?.trim() ?? "";
    if (token !== "") tokens[endpointKeyName(endpoint.id)] = token;
  }
  return tokens;
}
