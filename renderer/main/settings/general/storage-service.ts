/**
 * The page's client of the storage requests: the usage by kind, Free up space with its pushed state, the features
 * the engine allows, and the count and deletion of old audio.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { OldAudioMonths, StorageFeatures, StorageState, StorageUsage } from "../../../../shared/records/recording/storage-records.js";
import { invoke, listen } from "../../../kit/bridge-client.js";
import { askAgain } from "../../../kit/services/ask-again.js";
import { usePushedQuery } from "../../../kit/services/pushed-query.js";

export const storageKeys = {
  all: ["storage"] as const,
  usage: ["storage", "usage"] as const,
  state: ["storage", "state"] as const,
  features: ["storage", "features"] as const,
  oldAudio: ["storage", "oldAudio"] as const,
  oldAudioFor: (months: OldAudioMonths) => ["storage", "oldAudio", months] as const,
};

export const storageService = {
  usage: () => invoke("storage.usage", {}),
  state: () => invoke("storage.state", {}),
  features: () => invoke("storage.features", {}),
  /** Joins a run already under way. */
  freeUp: () => invoke("storage.freeUp", {}),
  oldAudio: (months: OldAudioMonths) => invoke("storage.oldAudio", { months }),
  deleteOldAudio: (months: OldAudioMonths) => invoke("storage.deleteOldAudio", { months }),
};

export interface StorageBinding {
  usage: StorageUsage | undefined;
  /** The usage arrived or its ask failed. */
  isMeasured: boolean;
  state: StorageState | undefined;
  features: StorageFeatures | undefined;
  freeUp: () => void;
  isFreeingUp: boolean;
}

/** While drawn, a finished free-up or deleted audio asks the usage and every old-audio count again. */
export function useStorage(): StorageBinding {
  const client = useQueryClient();
  // Measured on every opening of the pane; focus alone changes nothing on disk.
  const usage = useQuery({ queryKey: storageKeys.usage, queryFn: storageService.usage, staleTime: 0, refetchOnWindowFocus: false, retry: false });
  const state = usePushedQuery({ queryKey: storageKeys.state, event: "storage.changed", ask: storageService.state }).data;
  const features = useQuery({ queryKey: storageKeys.features, queryFn: storageService.features, staleTime: Infinity }).data;
  const freeUp = useMutation({ mutationFn: storageService.freeUp });
  useEffect(() => {
    const offChanged = listen("storage.changed", (next) => {
      if (next.state !== "freed" && next.state !== "failed") return;
      void askAgain(client, storageKeys.usage);
      // The working copies that went were counted in the old meetings' audio too.
      void askAgain(client, storageKeys.oldAudio);
    });
    const offDeleted = listen("storage.audioDeleted", () => {
      void askAgain(client, storageKeys.usage);
      void askAgain(client, storageKeys.oldAudio);
    });
    return () => {
      offChanged();
      offDeleted();
    };
  }, [client]);
  return {
    usage: usage.data,
    isMeasured: !usage.isPending,
    state,
    features,
    freeUp: () => freeUp.mutate(),
    isFreeingUp: freeUp.isPending,
  };
}

/** The count for the age, the last age's count while a new one is asked; absent before the first answer. */
export function useOldAudio(months: OldAudioMonths) {
  return useQuery({
    queryKey: storageKeys.oldAudioFor(months),
    queryFn: () => storageService.oldAudio(months),
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
    placeholderData: (previous) => previous,
  }).data;
}

export function useDeleteOldAudio() {
  return useMutation({ mutationFn: storageService.deleteOldAudio });
}
