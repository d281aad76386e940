/** What the settings pages do when an endpoint or a writing preset is added or removed. */
import type { Endpoint } from "../settings/settings-schema.js";
import type { ApiKeyName } from "./api-keys.js";
import { BUILTIN_ENGINES, ENGINE_ONLY_IDS } from "./engine-id.js";
import { type EngineOrderGroup, engineRows } from "./engine-rows.js";
import { isKeyPreset, WRITING_PRESETS, type WritingPresetId } from "./writing-presets.js";

const ID_BASE_LENGTH = 36;

/** A free id: the base itself, else the base followed by "-2", "-3" and so on. */
export function uniqueId(base: string, taken: readonly string[]): string {
  const used = new Set(taken);
  if (!used.has(base)) return base;
  for (let n = 2; ; n += 1) {
    const candidate = `${base}-${n}`;
    if (!used.has(candidate)) return candidate;
  }
}

/** The id of a new endpoint, made from its label; built-in and engine ids are never free. */
export function endpointId(label: string, taken: readonly string[]): string {
  const base = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, ID_BASE_LENGTH);
  return uniqueId(base === "" ? "endpoint" : base, [...taken, ...BUILTIN_ENGINES, ...ENGINE_ONLY_IDS]);
}

export function presetEndpointOf(minutes: Pick<EngineOrderGroup, "endpoints">, preset: WritingPresetId): Endpoint | undefined {
  return minutes.endpoints.find((endpoint) => endpoint.preset === preset);
}

/** The built-in a new preset endpoint is placed right after; a preset without one joins at the end. */
const BESIDE: Readonly<Partial<Record<WritingPresetId, string>>> = { anthropic: "claude", openai: "codex" };

/** The engine order once a preset endpoint with this id is added. */
export function presetOrderOnAdd(minutes: EngineOrderGroup, preset: WritingPresetId, id: string): string[] {
  const beside = BESIDE[preset];
  if (beside === undefined) return [...minutes.engineOrder];
  const order = engineRows(minutes)
    .map((row) => row.id)
    .filter((rowId) => rowId !== id);
  order.splice(order.indexOf(beside) + 1, 0, id);
  return order;
}

/** Cloud transcription uses the Cloudflare keys too, so removing the writing preset keeps them. */
const SHARED_WITH_TRANSCRIPTION: readonly ApiKeyName[] = ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"];

/** The key names to delete when a preset endpoint is removed: none that transcription or another preset still uses. */
export function presetKeysToForget(removed: WritingPresetId, remaining: readonly Endpoint[]): ApiKeyName[] {
  const stillUsed = new Set<ApiKeyName>(SHARED_WITH_TRANSCRIPTION);
  for (const endpoint of remaining) {
    if (endpoint.preset !== undefined && isKeyPreset(endpoint.preset)) {
      for (const name of WRITING_PRESETS[endpoint.preset].keys) stillUsed.add(name);
    }
  }
  return WRITING_PRESETS[removed].keys.filter((name) => !stillUsed.has(name));
}

/** The vendors' key prefixes; Anthropic's begins with OpenAI's. */
export const ANTHROPIC_KEY_PREFIX = "sk-ant-";
export const OPENAI_KEY_PREFIX = "sk-";

/** The other service a key pasted for this preset belongs to, so it is neither tested nor saved there. */
export function presetKeyOwner(preset: WritingPresetId, pasted: string): WritingPresetId | null {
  const key = pasted.trim();
  if (preset === "openai" && key.startsWith(ANTHROPIC_KEY_PREFIX)) return "anthropic";
  if (preset === "anthropic" && key.startsWith(OPENAI_KEY_PREFIX) && !key.startsWith(ANTHROPIC_KEY_PREFIX)) {
    return "openai";
  }
  return null;
}
