/** The page's client of the settings, and the settings as a cached query that the main process's pushes keep current. */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { Settings, SettingsPatch } from "../../shared/records/settings/settings-schema.js";
import { invoke, listen } from "./bridge-client.js";

export const settingsKeys = {
  all: ["settings"] as const,
};

export const settingsService = {
  get: () => invoke("settings.get", {}),
  /** Answers the whole settings once the main process has merged and stored the patch. */
  set: (patch: SettingsPatch) => invoke("settings.set", patch),
};

/**
 * The whole settings, asked once per window; each pushed change replaces them while the caller is drawn. Only the
 * main, settings, onboarding and rail windows may read settings.
 */
export function useSettings() {
  const client = useQueryClient();
  useEffect(
    () => listen("settings.changed", (settings) => client.setQueryData<Settings>(settingsKeys.all, settings)),
    [client],
  );
  return useQuery({ queryKey: settingsKeys.all, queryFn: settingsService.get, staleTime: Infinity, gcTime: Infinity });
}

/** A failed change leaves the cached settings as they were; what to show is the caller's. */
export function useUpdateSettings() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: settingsService.set,
    onSuccess: (settings) => client.setQueryData<Settings>(settingsKeys.all, settings),
  });
}
