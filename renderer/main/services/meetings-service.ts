/** The page's client of the meetings' files: new notes, imports and transcribing a meeting's recording. */
import { useMutation } from "@tanstack/react-query";
import { invoke } from "../../kit/bridge-client.js";

export const meetingsService = {
  /** A new note nobody records yet; answers its stem once the library knows it. */
  create: () => invoke("meeting.create", {}),
  /** The main process shows its file picker and imports the chosen file; no stem when the picker was cancelled. */
  importFile: () => invoke("meetings.import", {}),
  /** Queues the transcription where the settings, the account and the Confidential mark allow. */
  transcribe: (stem: string) => invoke("meetings.transcribe", { stem }),
};

/** The job list and the library rows that follow tell the outcome; a refusal shows nothing. */
export function useTranscribeMeeting(): { transcribe: (stem: string) => void; isPending: boolean } {
  const mutation = useMutation({ mutationFn: meetingsService.transcribe });
  return { transcribe: mutation.mutate, isPending: mutation.isPending };
}
