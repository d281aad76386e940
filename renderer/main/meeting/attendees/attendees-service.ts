/**
 * The page's client of a meeting's attendees: the list as its file holds it, suggestions from other meetings, and
 * whole-list writes shown at once and taken back when the main process refuses them.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Attendee, AttendeesFile } from "../../../../shared/records/meetings/attendees.js";
import { invoke } from "../../../kit/bridge-client.js";

export const SUGGEST_DELAY_MS = 150;
export const NAME_MAX = 80;

export const attendeesKeys = {
  all: ["attendees"] as const,
  meeting: (stem: string) => ["attendees", stem] as const,
  suggest: (stem: string, prefix: string) => ["attendees", "suggest", stem, prefix] as const,
};

export const attendeesService = {
  read: (stem: string) => invoke("attendees.read", { stem }),
  /** The whole list; refused past 100 attendees or for a name the main process rejects. */
  write: (stem: string, attendees: Attendee[]) => invoke("attendees.write", { stem, attendees }),
  /** Names of the person's other meetings with a word that starts with the prefix. */
  suggest: (stem: string, prefix: string) => invoke("attendees.suggest", { stem, prefix }),
};

export type AttendeeEntry = AttendeesFile["attendees"][number];

export function isTaken(list: readonly { name: string }[], name: string): boolean {
  const key = name.toLowerCase();
  return list.some((attendee) => attendee.name.toLowerCase() === key);
}

/** Not asked again by library changes: only this page's own writes change the file. */
export function useAttendees(stem: string) {
  return useQuery({ queryKey: attendeesKeys.meeting(stem), queryFn: () => attendeesService.read(stem) });
}

export function useAttendeeSuggestions(stem: string, prefix: string) {
  return useQuery({
    queryKey: attendeesKeys.suggest(stem, prefix),
    queryFn: async () => (await attendeesService.suggest(stem, prefix)).names,
    enabled: prefix !== "",
  });
}

type Update = (list: AttendeeEntry[]) => AttendeeEntry[];

/**
 * Each change is an update of the cached list. The request carries the list in the cache when it starts, not the
 * update's own result, so two quick changes both reach the file.
 */
export function useSaveAttendees(stem: string) {
  const client = useQueryClient();
  const key = attendeesKeys.meeting(stem);
  return useMutation({
    onMutate: async (update: Update) => {
      const settled = client.cancelQueries({ queryKey: key, exact: true });
      const previous = client.getQueryData<AttendeesFile>(key);
      const next = update(previous?.attendees ?? []);
      client.setQueryData<AttendeesFile>(key, { schema_version: 1, attendees: next });
      await settled;
      return { previous };
    },
    mutationFn: () => {
      const list = client.getQueryData<AttendeesFile>(key)?.attendees ?? [];
      return attendeesService.write(
        stem,
        list.map(({ name, source }) => ({ name, source })),
      );
    },
    onError: (_error, _update, context) => {
      if (context) client.setQueryData(key, context.previous);
    },
    onSettled: () => void client.invalidateQueries({ queryKey: key, exact: true }),
  });
}
