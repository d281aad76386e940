/**
 * The engine writer changes: add, edit and remove custom endpoints and writing presets, and connect a pasted
 * Anthropic or OpenAI key. Each reads the settings afresh, stores or deletes keys and writes one patch, and only
 * then asks again what the change made stale, so a Save stays pending until the new engines report is in.
 */
import { useMutation, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useRef } from "react";
import { endpointKeyName } from "../../../shared/records/engine/api-keys.js";
import { presetEndpointOf, presetKeyOwner } from "../../../shared/records/engine/preset-endpoints.js";
import { WRITING_PRESETS, type WritingPresetId } from "../../../shared/records/engine/writing-presets.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { forgetChecksUsing, keysKey, keysService, unreadableKey } from "../../kit/services/keys-service.js";
import { enginesKey, setupService } from "../../kit/services/setup-service.js";
import { settingsKeys, settingsService } from "../../kit/settings-service.js";
import { phaseOf, type KeyTestPhase } from "../setup/check/checker-rules.js";
import {
  endpointRemovePlan,
  endpointSavePlan,
  presetRemovePlan,
  presetSavePlan,
  type EndpointFields,
  type PresetSave,
  type RemovePlan,
  type WritePlan,
} from "./writer-changes.js";

/** The services whose keys the key page tests before saving them. */
export type KeyService = "anthropic" | "openai";

export type ConnectPhase = KeyTestPhase | "wrongCompany" | "saveFailed";

export interface ConnectResult {
  phase: ConnectPhase;
  /** The company a `wrongCompany` key belongs to. */
  owner?: KeyService;
}

/**
 * The end of the last change of this page. Changes run one at a time, so two started together never write back
 * lists that lack each other's change; a failure never holds up the next one.
 */
let tail: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = tail.then(change);
  tail = run.catch(() => undefined);
  return run;
}

async function storedMinutes(): Promise<Settings["minutes"]> {
  return (await settingsService.get()).minutes;
}

/** A failed key store fails the change before the settings are written. */
async function carryOut(client: QueryClient, plan: WritePlan): Promise<string> {
  for (const key of plan.keysToStore) await keysService.set(key.name, key.value);
  client.setQueryData<Settings>(settingsKeys.all, await settingsService.set(plan.patch));
  return plan.id;
}

async function writeRemoval(client: QueryClient, plan: RemovePlan): Promise<void> {
  if (plan.patch !== null) client.setQueryData<Settings>(settingsKeys.all, await settingsService.set(plan.patch));
}

/** Asks again, together, the stored state of each key named, the unreadable-keys list and the engines report. */
async function refresh(client: QueryClient, keyNames: readonly string[], withKeys: boolean): Promise<void> {
  for (const name of keyNames) forgetChecksUsing(client, name);
  const stale = [...keyNames.map(keysKey), ...(withKeys ? [unreadableKey] : []), enginesKey];
  await Promise.all(stale.map((queryKey) => client.invalidateQueries({ queryKey })));
}

function savePreset(client: QueryClient, save: PresetSave): Promise<string> {
  return oneAtATime(async () => carryOut(client, presetSavePlan(await storedMinutes(), save)));
}

/** The names of the keys a preset save stores: those with something typed. */
const typedKeyNames = (save: PresetSave) => Object.keys(save.keys).filter((name) => (save.keys[name] ?? "").trim() !== "");

function refreshAfterPresetSave(client: QueryClient, save: PresetSave): Promise<void> {
  const names = typedKeyNames(save);
  return refresh(client, names, names.length > 0);
}

/** Resolves to the endpoint's id. */
export function useSaveEndpoint() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: EndpointFields) =>
      oneAtATime(async () => carryOut(client, endpointSavePlan(await storedMinutes(), fields))),
    onSuccess: (id, fields) => {
      const names = fields.apiKey.trim() === "" ? [] : [endpointKeyName(id)];
      return refresh(client, names, names.length > 0);
    },
  });
}

/** Resolves to the preset endpoint's id. */
export function useSavePreset() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (save: PresetSave) => savePreset(client, save),
    onSuccess: (_, save) => refreshAfterPresetSave(client, save),
  });
}

export function useRemovePreset() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (preset: WritingPresetId) =>
      oneAtATime(async () => {
        const plan = presetRemovePlan(await storedMinutes(), preset);
        // The lists go first: a failed delete then leaves a key stored, never a preset without its key.
        await writeRemoval(client, plan);
        for (const name of plan.keysToDelete) await keysService.delete(name);
      }),
    onSuccess: async () => {
      await Promise.all([["keys"], unreadableKey].map((queryKey) => client.invalidateQueries({ queryKey })));
      await client.invalidateQueries({ queryKey: enginesKey });
    },
  });
}

export function useRemoveEndpoint() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) =>
      oneAtATime(async () => {
        const plan = endpointRemovePlan(await storedMinutes(), id);
        for (const name of plan.keysToDelete) await keysService.delete(name);
        await writeRemoval(client, plan);
      }),
    onSuccess: (_, id) => refresh(client, [endpointKeyName(id)], true),
  });
}

/** The model a connected key is saved with: the saved preset's first, else the preset's default. */
export function connectModel(settings: Pick<Settings, "minutes"> | undefined, service: KeyService): string {
  const saved = settings === undefined ? undefined : presetEndpointOf(settings.minutes, service);
  return saved?.models[0] ?? WRITING_PRESETS[service].defaultModel;
}

/**
 * Tests a typed key and, when it works and no newer key was typed meanwhile, saves it as the service's preset.
 * A test that fails as a request ends with no result, so the page shows its hint again.
 */
export function useConnectKey(service: KeyService) {
  const client = useQueryClient();
  const newest = useRef("");
  return useMutation({
    mutationFn: async (typed: string): Promise<ConnectResult | null> => {
      const key = typed.trim();
      newest.current = key;
      const owner = presetKeyOwner(service, key);
      if (owner !== null) return { phase: "wrongCompany", owner: owner as KeyService };
      let phase: ConnectPhase;
      try {
        phase = phaseOf(await setupService.testPresetKey(service, key));
      } catch {
        return null;
      }
      if (phase !== "works" || newest.current !== key) return { phase };
      try {
        const model = connectModel(client.getQueryData<Settings>(settingsKeys.all), service);
        const save = { preset: service, model, keys: { [WRITING_PRESETS[service].tokenKey]: key } };
        await savePreset(client, save);
        await refreshAfterPresetSave(client, save);
      } catch {
        return { phase: "saveFailed" };
      }
      return { phase: "works" };
    },
  });
}
