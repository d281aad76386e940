/**
 * All meetings' first rows: asked for before its whole list, which takes the library a while over thousands of
 * meetings, so that the page draws them at once; and asked for ahead once the main window has drawn and has nothing
 * else to do, so that the click draws them from the cache. Only those rows are asked ahead, so a library change
 * costs one short answer while the page is never opened. Library answers are stale as soon as they land, so the page
 * still asks again as it is drawn and shows the fresh rows when they come.
 */
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { LibraryFilter, LibraryListQuery } from "../../../shared/records/meetings/library-rows.js";
import { listen } from "../../kit/bridge-client.js";
import { libraryKeys, libraryService } from "./library-service.js";

/** A tall window's screenful of rows and those drawn beyond its edge. */
const FIRST_ROWS = 60;

export const firstRowsOf = (filter: LibraryFilter): LibraryListQuery => ({ filter, limit: FIRST_ROWS });

/** Only where nothing is cached yet: a page that already asked keeps its own answer. */
function askAhead(client: QueryClient): Promise<void> {
  const query = firstRowsOf("all");
  return client.prefetchQuery({
    queryKey: libraryKeys.list(query),
    queryFn: () => libraryService.list(query),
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
