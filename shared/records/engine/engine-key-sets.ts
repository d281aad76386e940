/**
 * Which API key names a run may be handed. A key reaches an engine process only when its command may use it; the
 * sets here are the building blocks the commands choose from.
 */
import type { Settings } from "../settings/settings-schema.js";
import { API_KEYS, type ApiKeyName } from "./api-keys.js";
import type { TranscriptionLocation } from "./engine-command.js";
import type { CloudTranscriptionProvider } from "./setup-records.js";

export type KeySet = readonly ApiKeyName[];

export const NO_KEYS: KeySet = [];
/** The names stored before the Cloudflare and writing-preset keys came. */
export const LEGACY_API_KEYS: KeySet = API_KEYS.slice(0, 5);
/** Keys only the writing presets use; they reach the engine as endpoint keys. */
export const PRESET_ONLY_KEYS: KeySet = ["ANTHROPIC_API_KEY", "OPENAI_API_KEY"];
export const MODELS_KEYS: KeySet = API_KEYS.filter((name) => !PRESET_ONLY_KEYS.includes(name));
/** The keys of Tibb's checker hosts. */
export const CHECKER_KEYS: KeySet = ["ZOREZUDU_API_KEY", "OPENROUTER_API_KEY", "AI_GATEWAY_API_KEY"];

export const TRANSCRIPTION_KEYS: Readonly<Record<CloudTranscriptionProvider, KeySet>> = {
  groq: ["GROQ_API_KEY"],
  cloudflare: ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"],
};

/** No engine gets a key because of its id: writing services reach the engine through endpoint keys instead. */
export const ENGINE_KEYS: Readonly<Partial<Record<string, KeySet>>> = {};

/** What one run may be handed, read from its engine variables. */
export interface KeyScope {
  /** The engine ids the run may write with, in order. */
  engines: readonly string[];
  /** The key of the run's checker host, when that host takes one. */
  checker: ApiKeyName | null;
  /** The endpoint key names of `engines`. */
  endpointKeys: readonly string[];
  minutra: { hasChecker: boolean; hasWriter: boolean; models: readonly string[] };
}

export function engineKeys(engines: readonly string[]): KeySet {
  return [...new Set(engines.flatMap((id) => (Object.hasOwn(ENGINE_KEYS, id) ? (ENGINE_KEYS[id] ?? []) : [])))];
}

export function checkerKeys(scope: KeyScope): KeySet {
  return scope.checker === null ? NO_KEYS : [scope.checker];
}

export type CheckerHost = Settings["checker"]["host"];

/**
 * The key of Tibb's checker on each host. The Cloudflare host takes the ZoreZudu key, not a Cloudflare one; the
 * maker's checker takes none, as it works with a job token per run.
 */
const CHECKER_HOST_KEYS: Readonly<Record<CheckerHost, ApiKeyName | null>> = {
  zorezudu: "ZOREZUDU_API_KEY",
  cloudflare: "ZOREZUDU_API_KEY",
  openrouter: "OPENROUTER_API_KEY",
  vercel: "AI_GATEWAY_API_KEY",
  minutra: null,
};

export function isCheckerHost(value: string): value is CheckerHost {
  return Object.hasOwn(CHECKER_HOST_KEYS, value);
}

export function checkerKeyName(host: CheckerHost): ApiKeyName | null {
  return CHECKER_HOST_KEYS[host];
}

/** Where transcription runs once a key is deleted: a cloud service that needed that key falls back to this computer. */
export function locationAfterKeyRemoved(place: TranscriptionLocation, removed: string): TranscriptionLocation {
  if (place === "local" || place === "minutra") return place;
  return (TRANSCRIPTION_KEYS[place] as readonly string[]).includes(removed) ? "local" : place;
}
