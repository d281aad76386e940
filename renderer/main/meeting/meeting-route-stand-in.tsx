/**
 * The meeting address until the meeting page is built: it reads what the page will read first, leaves the note as
 * the page will, and answers a meeting nobody knows (and nobody records) with the not-found page.
 */
import { useRecordingState } from "../../kit/services/recording-service.js";
import { NotFoundPage } from "../not-found/not-found.js";
import { useLibraryMeeting } from "../services/library-service.js";
import { useLeaveNote } from "./leave-note.js";
import { useNotes } from "./meeting-service.js";

export function MeetingRouteStandIn({ stem }: { stem: string }) {
  const meeting = useLibraryMeeting(stem);
  const notes = useNotes(stem);
  const recording = useRecordingState();
  const isRecorded = recording.state !== "idle" && recording.stem === stem;
  const isGone = meeting.data === null && !isRecorded;
  const isEditorShown = !meeting.isPending && notes.isSuccess && !isGone;
  useLeaveNote(stem, isEditorShown);
  if (isGone) return <NotFoundPage />;
  return <div data-page="meeting" aria-busy={!isEditorShown} className="flex-1" />;
}
