/**
 * All meetings' whole list, asked for once the main window has drawn and has nothing else to do, so that the page
 * draws its first rows from the cache at the click rather than after a round through the library. Library answers
 * are stale as soon as they land, so the page still asks again as it is drawn and shows the fresh rows when they come.
 */
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { listen } from "../../kit/bridge-client.js";
import { libraryKeys, libraryService } from "./library-service.js";

const WHOLE_LIBRARY = { filter: "all" } as const;

/** Only where nothing is cached yet: a page that already asked keeps its own answer, and a cached list costs nothing. */
function askAhead(client: QueryClient): Promise<void> {
  return client.prefetchQuery({
    queryKey: libraryKeys.list(WHOLE_LIBRARY),
    queryFn: () => libraryService.list(WHOLE_LIBRARY),
    staleTime: Number.POSITIVE_INFINITY,
  });
}

export function useAllMeetingsAhead(): void {
  const client = useQueryClient();
  useEffect(() => {
    let idle = requestIdleCallback(() => void askAhead(client));
    // A change drops the asks under way, this one too before its answer lands: ask once more when idle again.
    const again = () => {
      cancelIdleCallback(idle);
      idle = requestIdleCallback(() => void askAhead(client));
    };
    const stops = [listen("library.changed", again), listen("jobs.changed", again)];
    return () => {
      cancelIdleCallback(idle);
      for (const stop of stops) stop();
    };
  }, [client]);
}
