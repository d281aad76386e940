/**
 * The page's client of the meetings' files: new notes, imports, transcribing a meeting's recording, its star, where
 * it was recorded, showing it in the file manager and moving it to the Trash. The main process announces each change
 * as a library change; the hooks' own refreshes only make the lists follow sooner.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { invoke } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { libraryKeys } from "./library-service.js";

export const meetingsService = {
  /** A new note nobody records yet; answers its stem once the library knows it. */
  create: () => invoke("meeting.create", {}),
  /** The main process shows its file picker and imports the chosen file; no stem when the picker was cancelled. */
  importFile: () => invoke("meetings.import", {}),
  /** Queues the transcription where the settings, the account and the Confidential mark allow. */
  transcribe: (stem: string) => invoke("meetings.transcribe", { stem }),
  /** Shows the run folder, or the recording when there is none, in the file manager. */
  reveal: (stem: string) => invoke("meetings.reveal", { stem }),
  setFavourite: (stem: string, favourite: boolean) => invoke("meeting.setFavourite", { stem, favourite }),
  /** Recorded in the room: one microphone for everyone. */
  setInTheRoom: (stem: string, inTheRoom: boolean) => invoke("meeting.setInTheRoom", { stem, inTheRoom }),
  declineRoomOffer: (stem: string) => invoke("live.declineRoomOffer", { stem }),
  /** Refused while the meeting records or a job of it waits or runs, with the sentence to show. */
  trash: (stem: string) => invoke("meetings.trash", { stem }),
};

/** The job list and the library rows that follow tell the outcome; a refusal shows nothing. */
export function useTranscribeMeeting(): { transcribe: (stem: string) => void; isPending: boolean } {
  const mutation = useMutation({ mutationFn: meetingsService.transcribe });
  return { transcribe: mutation.mutate, isPending: mutation.isPending };
}

/** A refusal (no file manager to show it, say) becomes the window's notice. */
export function useRevealMeeting() {
  return useMutation({ mutationFn: meetingsService.reveal, onError: (error) => useNoticeStore.getState().show(error.message) });
}

/** A refusal (a meeting gone meanwhile, say) becomes the window's notice. */
export function useSetFavourite() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ stem, favourite }: { stem: string; favourite: boolean }) => meetingsService.setFavourite(stem, favourite),
    onSuccess: () => void askAgain(client, libraryKeys.all),
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
}
