/** The two ways a window's answers are asked again: after a change the main process reported, and on focus. */
import type { QueryClient, QueryKey } from "@tanstack/react-query";

/**
 * Drops every ask under way for entries under the key (each entry goes back to the answer it had), then marks them
 * stale and asks again those some component draws. An ask that went out before the change can never land after
 * the one that follows it.
 */
export async function askAgain(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({ queryKey });
  await client.invalidateQueries({ queryKey });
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
