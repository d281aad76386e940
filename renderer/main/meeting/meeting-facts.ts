/**
 * Every fact of the open meeting its regions draw from, worked out once per draw from what the page reads: the
 * library row, the recording state, the job list, Tibb's notes and the leftover takes. Pure: the page hands it the
 * answers and the text function.
 */
import type { TFunction } from "i18next";
import { isJobActive, type Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow, MeetingStatus } from "../../../shared/records/meetings/library-rows.js";
import type { RecordingState, RecordingTakeState, StoppedState } from "../../../shared/records/recording/recording-records.js";
import type { NotesPlan } from "../../../shared/records/notes/notes-records.js";
import { notesCardKind } from "../notes/progress/notes-progress.js";
import { meetingJobOf } from "../services/meeting-jobs.js";
import type { NotesRead } from "../services/tibb-notes-service.js";
import { healthNotice } from "./health-notice.js";

export interface MeetingFactsInput {
  stem: string;
  /** None while not known, or when the library has no such meeting. */
  row: MeetingRow | null;
  recording: RecordingState;
  jobs: readonly Job[];
  /** Tibb's notes as read, and the plan; none while not read. */
  tibbRead: NotesRead | null;
  plan: NotesPlan | null;
  /** Takes of a join that failed still wait to be joined. */
  joiningTakes: boolean;
}

export interface MeetingFacts {
  /** This meeting's take is being recorded. */
  current: RecordingTakeState | null;
  /** This meeting is paused: its takes ended, it is open for Resume. */
  stopped: StoppedState | null;
  isLive: boolean;
  /** No meeting at all is recording. */
  isIdle: boolean;
  hasTibbNotes: boolean;
  /** The meeting's transcription or an import's conversion. */
  job: Job | null;
  isTranscribing: boolean;
  transcribeJob: Job | null;
  isConverting: boolean;
  status: MeetingStatus | null;
  /** Why the meeting failed. */
  statusReason: string | null;
  isNote: boolean;
  joiningTakes: boolean;
  canReopen: boolean;
  canRecord: boolean;
  /** The paused recording's length, else the meeting's. */
  seconds: number | null;
  hasTranscript: boolean;
  /** Why Resume and Try again cannot be pressed: the audio is gone. */
  noAudioReason: string | null;
  /** The notes section shows a card, or Tibb's notes exist. */
  notesInHand: boolean;
  /** The notes card with the transcription step shows, which then tells the transcription's progress itself. */
  isStepsCardShown: boolean;
  notice: string | null;
  isMicSilent: boolean;
  isNotSaving: boolean;
}

const TRANSCRIBED: readonly MeetingStatus[] = ["transcript_ready", "needs_minutes", "checking", "ready"];

export function meetingFactsOf(input: MeetingFactsInput, t: TFunction): MeetingFacts {
  const { stem, row, recording, jobs, tibbRead, plan, joiningTakes } = input;
  const current = recording.state === "recording" && recording.stem === stem ? recording : null;
  const stopped = recording.state === "stopped" && recording.stem === stem ? recording : null;
  const isIdle = recording.state !== "recording";
  const hasTibbNotes = tibbRead?.tibb != null;
  const job = jobs.find((each) => each.stem === stem && (each.step === "transcribe" || each.step === "convert")) ?? null;
  const isTranscribing = job !== null && isJobActive(job.phase);
  const transcribeJob = job?.step === "transcribe" ? job : null;
  const isConverting = isTranscribing && job?.step === "convert";
  const status = row?.status ?? null;
  const isNote = status === "note";
  const hasTranscript = status !== null && TRANSCRIBED.includes(status);
  const cardKind = notesCardKind({ job: meetingJobOf(jobs, stem, "notes"), transcribeJob, plan, hasTibbNotes, hasTranscript });
  return {
    current,
    stopped,
    isLive: current !== null || stopped !== null,
    isIdle,
    hasTibbNotes,
    job,
    isTranscribing,
    transcribeJob,
    isConverting,
    status,
    statusReason: row?.statusReason ?? null,
    isNote,
    joiningTakes,
    canReopen: status !== null && status !== "recording" && !isNote && isIdle && !isConverting && !joiningTakes,
    canRecord: isNote && isIdle && stopped === null,
    seconds: stopped?.seconds ?? row?.durationSec ?? null,
    hasTranscript,
    noAudioReason: row?.audioDeletedAt !== undefined ? t("meeting.audioDeleted.reason") : null,
    notesInHand: cardKind !== null || hasTibbNotes,
    isStepsCardShown: cardKind === "progress",
    notice: healthNotice(current ?? stopped, t),
    isMicSilent: current?.noAudio === true,
    isNotSaving: current?.notSaving === true,
  };
}
