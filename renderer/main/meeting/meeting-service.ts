/** The page's client of one meeting: recording it, its title, the Confidential mark, its typed notes, and leaving it. */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { invoke } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";
import { libraryKeys } from "../services/library-service.js";

export const meetingKeys = {
  all: ["meeting"] as const,
  notes: (stem: string) => ["meeting", "notes", stem] as const,
};

export const meetingService = {
  /** Trimmed by the main process; an empty title removes the typed one. */
  setTitle: (stem: string, title: string) => invoke("meeting.setTitle", { stem, title }),
  /** How long Undo stays possible, or none when the mark was there already. */
  markConfidential: (stem: string) => invoke("meeting.markConfidential", { stem }),
  unmarkConfidential: (stem: string) => invoke("meeting.unmarkConfidential", { stem }),
  /** Starts recording a note that was never recorded; refused with the sentence the window shows. */
  record: (stem: string) => invoke("meeting.record", { stem }),
  /** The main process discards the note when nobody used it. */
  left: (stem: string) => invoke("meeting.left", { stem }),
  readNotes: (stem: string) => invoke("notes.read", { stem }),
  writeNotes: (stem: string, markdown: string) => invoke("notes.write", { stem, markdown }),
};

/** On success every library entry is asked again, so the header and the lists show the title; failures show nothing. */
export function useSetTitle(stem: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (title: string) => meetingService.setTitle(stem, title),
    onSuccess: () => void askAgain(client, libraryKeys.all),
  });
}

/**
 * The typed notes, read afresh on every visit to the page and never again under an open editor: never stale while
 * a page draws them, dropped as soon as none does.
 */
export function useNotes(stem: string) {
  return useQuery({
    queryKey: meetingKeys.notes(stem),
    queryFn: () => meetingService.readNotes(stem),
    staleTime: Infinity,
    gcTime: 0,
  });
}
