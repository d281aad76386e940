/**
 * The page's client of the library: the home rows, the lists, one meeting's row, a project's open actions and the
 * search. The library only says that it changed, so every entry under its root is asked again on each change, and
 * on each job change too: a job's phase and progress are part of a meeting's row.
 */
import { useQueries, useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from "@tanstack/react-query";
import { useEffect } from "react";
import type { RequestArgument } from "../../../shared/contract/ipc-contract.js";
import type { LibraryListQuery } from "../../../shared/records/meetings/library-rows.js";
import { invoke, listen } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";

type SearchQuery = RequestArgument<"library.search">;

export const libraryKeys = {
  all: ["library"] as const,
  home: ["library", "home"] as const,
  list: (query: LibraryListQuery) => ["library", "list", query] as const,
  meeting: (stem: string) => ["library", "meeting", stem] as const,
  projectActions: (projectId: string) => ["library", "projectActions", projectId] as const,
  /** Inside the root, so whatever asks the library again asks its searches again too. */
  search: (query: SearchQuery) => ["library", "search", query] as const,
};

export const libraryService = {
  home: () => invoke("library.home", {}),
  list: (query: LibraryListQuery) => invoke("library.list", query),
  /** None when the library has no meeting of that stem. */
  meeting: (stem: string) => invoke("library.meeting", { stem }),
  projectActions: (projectId: string) => invoke("library.projectActions", { projectId }),
  search: (query: SearchQuery) => invoke("library.search", query),
};

/** While the caller is drawn, every library and job change asks the library's entries again. */
export function useRefetchOnLibraryChange(): void {
  const client = useQueryClient();
  useEffect(() => {
    const again = () => void askAgain(client, libraryKeys.all);
    const stops = [listen("library.changed", again), listen("jobs.changed", again)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [client]);
}

export function useLibraryQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  useRefetchOnLibraryChange();
  return useQuery(options);
}

export function useLibraryHome() {
  return useLibraryQuery({ queryKey: libraryKeys.home, queryFn: libraryService.home });
}

export function useLibraryList(query: LibraryListQuery, isEnabled = true) {
  return useLibraryQuery({ queryKey: libraryKeys.list(query), queryFn: () => libraryService.list(query), enabled: isEnabled });
}

export function useLibraryMeeting(stem: string, isEnabled = true) {
  return useLibraryQuery({ queryKey: libraryKeys.meeting(stem), queryFn: () => libraryService.meeting(stem), enabled: isEnabled });
}

/** One query per stem, in the order given; an empty list asks nothing but still follows the changes. */
export function useLibraryMeetings(stems: readonly string[]) {
  useRefetchOnLibraryChange();
  return useQueries({
    queries: stems.map((stem) => ({ queryKey: libraryKeys.meeting(stem), queryFn: () => libraryService.meeting(stem) })),
  });
}

export function useProjectActions(projectId: string) {
  return useLibraryQuery({
    queryKey: libraryKeys.projectActions(projectId),
    queryFn: () => libraryService.projectActions(projectId),
  });
}
