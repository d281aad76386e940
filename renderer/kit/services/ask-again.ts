/** The two ways a window's answers are asked again: after a change the main process reported, and on focus. */
import type { Query, QueryClient, QueryKey } from "@tanstack/react-query";

/** The ask each entry owes once the one under way has landed; one per entry, however many changes came meanwhile. */
const owed = new WeakMap<Query, Promise<void>>();

/**
 * Marks every entry under the key stale and asks again those some component draws. An entry with an ask under way
 * lets it land (a burst of changes must not drop every answer before it arrives) and is asked once more after it,
 * so an ask that went out before the change can never land after the one that follows it.
 */
export async function askAgain(client: QueryClient, queryKey: QueryKey): Promise<void> {
  const underWay = client.getQueryCache().findAll({ queryKey, fetchStatus: "fetching" });
  await Promise.all([
    client.invalidateQueries({ queryKey, predicate: (query) => query.state.fetchStatus !== "fetching" }),
    ...underWay.map((query) => askAfter(client, query)),
  ]);
}

function askAfter(client: QueryClient, query: Query): Promise<void> {
  const waiting = owed.get(query);
  if (waiting !== undefined) return waiting;
  const next = Promise.resolve(query.promise)
    .catch(() => undefined)
    .then(() => {
      owed.delete(query);
      return client.invalidateQueries({ queryKey: query.queryKey, exact: true });
    });
  owed.set(query, next);
  return next;
}

/**
 * For answers that describe the computer or the main process rather than stored data (engines, permissions, keys,
 * detection, logs): asked again whenever the window comes to the front, even a moment after the last answer.
 */
export const STATUS_QUERY = {
  staleTime: 0,
  refetchOnWindowFocus: "always",
  retry: false,
} as const;
