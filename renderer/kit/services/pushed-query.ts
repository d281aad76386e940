/**
 * State the main process owns and pushes whole on every change, kept in the window's answer cache: the page asks
 * once, then follows the pushes, and an answer that comes back after a newer push yields to the push.
 */
import { hashKey, useQuery, useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { useEffect } from "react";
import type { EventName, EventPayload } from "../../../shared/contract/ipc-contract.js";
import { listen } from "../bridge-client.js";

/**
 * Asks, and gives the pushed value instead of the answer when a push set the entry while the ask was out. The
 * cache's count of updates is the stamp: unlike a time in milliseconds it changes with every value set, however
 * close together two of them come.
 */
export async function freshestAnswer<T>(client: QueryClient, queryKey: QueryKey, ask: () => Promise<T>): Promise<T> {
  const before = client.getQueryState(queryKey)?.dataUpdateCount ?? 0;
  const answer = await ask();
  const after = client.getQueryState<T>(queryKey);
  if (after?.data !== undefined && after.dataUpdateCount !== before) return after.data;
  return answer;
}

export interface PushedQueryOptions<N extends EventName, A> {
  queryKey: QueryKey;
  /** The event whose every payload replaces the entry's value whole. */
  event: N;
  /** Sends the matching request; its answer may also say "nothing yet" (null) where a push never does. */
  ask: () => Promise<A>;
  /** A disabled query never asks, but still takes every push. */
  isEnabled?: boolean;
}

/**
 * Never stale by age and never asked again on focus, but asked again each time a component that draws it mounts;
 * components of one window share one value and one ask in flight.
 */
export function usePushedQuery<N extends EventName, A = EventPayload<N>>({
  queryKey,
  event,
  ask,
  isEnabled = true,
}: PushedQueryOptions<N, A>) {
  const client = useQueryClient();
  const keyHash = hashKey(queryKey);
  useEffect(
    () => listen(event, (payload) => client.setQueryData<EventPayload<N> | A>(queryKey, () => payload)),
    // The key's hash stands for the key: a new list with the same parts is the same entry.
    [client, event, keyHash],
  );
  return useQuery<EventPayload<N> | A>({
    queryKey,
    queryFn: () => freshestAnswer<EventPayload<N> | A>(client, queryKey, ask),
    enabled: isEnabled,
    staleTime: Infinity,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
  });
}
