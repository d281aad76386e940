/**
 * The page's client of the set-up checks the main process runs (engines, keys, endpoints, the speech model), and the
 * engines report as every setup step and settings pane of a window shares it.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { CloudTranscriptionProvider } from "../../../shared/records/engine/setup-records.js";
import { invoke } from "../bridge-client.js";
import { STATUS_QUERY } from "./ask-again.js";

export const setupKeys = {
  all: ["setup"] as const,
  recommendation: ["setup", "recommendation"] as const,
  model: ["setup", "model"] as const,
};

/** Where the engines report is cached. */
export const enginesKey = ["setup", "engines"] as const;

export const setupService = {
  /** The engine's recommendation of where transcription runs; a benchmark measures this computer first. */
  recommend: (benchmark: boolean) => invoke("setup.recommend", { benchmark }),
  engines: () => invoke("setup.engines", {}),
  /** Checks the checker's stored key once; the main process keeps the outcome as the last check. */
  checkKey: () => invoke("setup.checkKey", {}),
  /** One read-only request to the provider with the stored keys: no audio goes, no key comes back. */
  checkTranscriptionKey: (provider: CloudTranscriptionProvider) => invoke("setup.checkTranscriptionKey", { provider }),
  /** Tests a pasted key before anything is stored. */
  testPresetKey: (preset: "anthropic" | "openai", key: string) => invoke("setup.testPresetKey", { preset, key }),
  checkModel: () => invoke("setup.checkModel", {}),
  /** One real request to a saved endpoint with its stored key; a broken address rule comes back as its `problem`. */
  testEndpoint: (id: string) => invoke("setup.testEndpoint", { id }),
  /** Queues the speech model's download; answers the job's stem. */
  downloadModel: () => invoke("setup.downloadModel", {}),
};

/** Asked afresh whenever a view of it is drawn and whenever the window comes to the front; a failure stays. */
export function useEnginesReport() {
  return useQuery({ queryKey: enginesKey, queryFn: setupService.engines, ...STATUS_QUERY });
}

/** Marks the report out of date, so every view of it asks again; resolves once the new answer is in. */
export function useRefreshEngines(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: enginesKey }), [client]);
}

/** The recommendation never goes stale: it is asked once per window, and a measurement replaces it for every view. */
export function useRecommendation({ isEnabled = true }: { isEnabled?: boolean } = {}) {
  return useQuery({
    queryKey: setupKeys.recommendation,
    queryFn: () => setupService.recommend(false),
    staleTime: Infinity,
    retry: false,
    enabled: isEnabled,
  });
}

/** The computer's memory in GB as the engine reported it; none while unknown. */
export function useMemoryGb(isNeeded: boolean): number | null {
  return useRecommendation({ isEnabled: isNeeded }).data?.hardware.ram_gb ?? null;
}

export const NO_SPEED_REPORT = "The engine gave no speed report.";

/** Measures this computer's speed; a report replaces the recommendation every view of the window shows. */
export function useMeasureRecommendation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      const report = await setupService.recommend(true);
      if (report === null) throw new Error(NO_SPEED_REPORT);
      return report;
    },
    onSuccess: (report) => client.setQueryData(setupKeys.recommendation, report),
  });
}

/** One check of the checker's stored key, with one small request to its host; the answer says whether it works. */
export function useCheckKey() {
  return useMutation({ mutationFn: setupService.checkKey });
}
