/**
 * The live level history of a window: the last samples of each channel, fed by the pushed levels. One subscription
 * serves every view of the window that draws levels, and it ends with the last of them, so a view that comes back
 * starts from flat bars and not from the levels of an earlier moment.
 */
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { RecordingLevels } from "../../../shared/records/recording/recording-records.js";
import { listen } from "../bridge-client.js";
import { recordingKeys } from "./recording-service.js";

/** Samples kept per channel. */
export const HISTORY = 16;

export interface LevelHistory {
  /** Oldest first, newest last; always `HISTORY` long. */
  you: readonly number[];
  others: readonly number[];
}

const SILENCE: readonly number[] = Array.from({ length: HISTORY }, () => 0);
export const SILENT: LevelHistory = { you: SILENCE, others: SILENCE };

/** The history with one more sample: the oldest of each channel goes. */
export function withSample(history: LevelHistory, sample: RecordingLevels): LevelHistory {
  return {
    you: [...history.you.slice(1 - HISTORY), sample.you],
    others: [...history.others.slice(1 - HISTORY), sample.others],
  };
}

interface Subscription {
  users: number;
  stop: () => void;
}

const subscriptions = new WeakMap<QueryClient, Subscription>();

function join(client: QueryClient): () => void {
  let subscription = subscriptions.get(client);
  if (!subscription) {
    const stop = listen("recording.levels", (sample) =>
      client.setQueryData<LevelHistory>(recordingKeys.levels, (history) => withSample(history ?? SILENT, sample)),
    );
    subscription = { users: 0, stop };
    subscriptions.set(client, subscription);
  }
  subscription.users += 1;
  const own = subscription;
  return () => {
    own.users -= 1;
    if (own.users > 0) return;
    own.stop();
    subscriptions.delete(client);
    client.setQueryData<LevelHistory>(recordingKeys.levels, SILENT);
  };
}

/** The window's level history; `SILENT` until samples arrive. Nothing is ever asked of the main process. */
export function useRecordingLevels(): LevelHistory {
  const client = useQueryClient();
  useEffect(() => join(client), [client]);
  return useQuery({
    queryKey: recordingKeys.levels,
    queryFn: () => SILENT,
    initialData: SILENT,
    enabled: false,
    staleTime: Infinity,
    gcTime: Infinity,
  }).data;
}
