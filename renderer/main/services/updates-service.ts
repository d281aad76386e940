/**
 * The update state as pages follow it, and the person's steps of an update. The requests go through the
 * application's client; each new state reaches the page as the pushed event.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import { appService } from "../../kit/app-service.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

/** An answer about a stable release stays fresh for a minute. */
export const STABLE_RELEASE_STALE_MS = 60_000;

export const updatesKeys = {
  all: ["updates"] as const,
  state: ["updates", "state"] as const,
  stableRelease: ["updates", "stableRelease"] as const,
};

export interface UpdatesBinding {
  /** Absent until the first answer. */
  state: UpdateState | undefined;
  check: () => void;
  download: () => void;
  restart: () => void;
  isChecking: boolean;
  isDownloading: boolean;
  isRestarting: boolean;
}

export function useUpdates(): UpdatesBinding {
  const state = usePushedQuery({ queryKey: updatesKeys.state, event: "updates.changed", ask: appService.updateState }).data;
  const check = useMutation({ mutationFn: appService.checkForUpdates });
  const download = useMutation({ mutationFn: appService.downloadUpdate });
  const restart = useMutation({ mutationFn: appService.restartToUpdate });
  return {
    state,
    check: () => check.mutate(),
    download: () => download.mutate(),
    restart: () => restart.mutate(),
    isChecking: check.isPending,
    isDownloading: download.isPending,
    isRestarting: restart.isPending,
  };
}

/** Whether a stable release exists: null when the main process cannot tell, absent before an answer. */
export function useStableRelease(isNeeded: boolean): boolean | null | undefined {
  return useQuery({
    queryKey: updatesKeys.stableRelease,
    queryFn: appService.stableRelease,
    enabled: isNeeded,
    staleTime: STABLE_RELEASE_STALE_MS,
  }).data?.exists;
}
