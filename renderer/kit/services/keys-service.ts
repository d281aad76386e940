/**
 * What a page knows of the keys the main process stores: whether each is stored, whether it must be entered again,
 * and its last four characters. A value only ever travels from the page to the main process, never back.
 */
import { useMutation, useQueries, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { TRANSCRIPTION_KEYS } from "../../../shared/records/engine/engine-key-sets.js";
import type { CloudTranscriptionProvider } from "../../../shared/records/engine/setup-records.js";
import { invoke } from "../bridge-client.js";
import { STATUS_QUERY } from "./ask-again.js";
import { maskedKey } from "./masked-key.js";
import { enginesKey } from "./setup-service.js";

export const keysKey = (name: string) => ["keys", name] as const;
export const unreadableKey = ["keys-unreadable"] as const;
/** The remembered checks of the cloud transcription connections, which live only in the window. */
export const CLOUD_CHECK_KEY = ["transcription-key-check"] as const;
export const cloudCheckKeyOf = (provider: CloudTranscriptionProvider) => [...CLOUD_CHECK_KEY, provider] as const;

export const keysService = {
  has: (name: string) => invoke("keys.has", { name }),
  hint: (name: string) => invoke("keys.hint", { name }),
  set: (name: string, value: string) => invoke("keys.set", { name, value }),
  /** The names of stored keys the system can no longer decrypt: they must be entered again. */
  unreadable: () => invoke("keys.unreadable", {}),
  delete: (name: string) => invoke("keys.delete", { name }),
};

export interface StoredKeyState {
  /** Stored, and the system can decrypt it now. */
  isStored: boolean;
  /** Null when nothing readable is stored or the value is shorter than 12 characters. */
  last4: string | null;
}

export function storedKeyQuery(name: string) {
  return {
    queryKey: keysKey(name),
    queryFn: async (): Promise<StoredKeyState> => {
      const isStored = await keysService.has(name);
      const hint = await keysService.hint(name);
      return { isStored, last4: hint?.last4 ?? null };
    },
    ...STATUS_QUERY,
  };
}

/** Empty until it has arrived, and after a failed ask: no key then shows as needing re-entry. */
export function useUnreadableKeys(): readonly string[] {
  return useQuery({ queryKey: unreadableKey, queryFn: keysService.unreadable, ...STATUS_QUERY }).data ?? [];
}

export interface StoredKey {
  isLoading: boolean;
  /** False until the answer has arrived, and after a failed ask. */
  isStored: boolean;
  /** An entry the system can no longer decrypt: the person enters the key again rather than for the first time. */
  needsReentry: boolean;
  masked: string | null;
}

export function useStoredKey(name: string): StoredKey {
  const state = useQuery(storedKeyQuery(name));
  const unreadable = useUnreadableKeys();
  const isStored = state.data?.isStored ?? false;
  const last4 = state.data?.last4 ?? null;
  return {
    isLoading: state.isPending,
    isStored,
    needsReentry: !isStored && unreadable.includes(name),
    masked: last4 === null ? null : maskedKey(name, last4),
  };
}

export function useStoredKeys(names: readonly string[]): { isLoading: boolean; stored: ReadonlySet<string> } {
  const states = useQueries({ queries: names.map(storedKeyQuery) });
  return {
    isLoading: states.some((state) => state.isPending),
    stored: new Set(names.filter((_, at) => states[at]?.data?.isStored === true)),
  };
}

/** A provider's remembered check goes as soon as a key it uses changes, until the connection is checked again. */
export function forgetChecksUsing(client: QueryClient, name: string): void {
  for (const [provider, keys] of Object.entries(TRANSCRIPTION_KEYS) as [CloudTranscriptionProvider, readonly string[]][]) {
    if (keys.includes(name)) client.setQueriesData({ queryKey: cloudCheckKeyOf(provider) }, () => null);
  }
}

/** The engines' readiness and the checker's key hang on the keys, so the report is asked again with them. */
export async function refreshAfterKeyChange(client: QueryClient, name: string): Promise<void> {
  forgetChecksUsing(client, name);
  await Promise.all([keysKey(name), unreadableKey, enginesKey].map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** Takes the value as the screen gives it (screens trim what was typed); done once the refresh after it is. */
export function useSaveKey(name: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (value: string) => keysService.set(name, value),
    onSuccess: () => refreshAfterKeyChange(client, name),
  });
}

export function useDeleteKey(name: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => keysService.delete(name),
    onSuccess: () => refreshAfterKeyChange(client, name),
  });
}
