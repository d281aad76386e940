/** One meeting read from its files: every column and content row the index keeps of it. */
import { statSync } from "node:fs";
import { ATTENDEES_FILE_NAME, AttendeesFileSchema } from "../../../shared/records/meetings/attendees.js";
import type { MeetingFile } from "../../../shared/records/meetings/meeting-file.js";
import type { MeetingRow, MeetingStatus } from "../../../shared/records/meetings/library-rows.js";
import { MEETING_INPUT_FILE_NAME } from "../../../shared/records/meetings/meeting-input.js";
import { isConfidentialText, PRIVACY_FILE_NAME } from "../../../shared/records/meetings/privacy-mark.js";
import { stemStart } from "../../../shared/records/meetings/stem.js";
import { FAILURE_NOTE_FILE, failureNote, type NoteFailure } from "../../../shared/records/engine/failure-note.js";
import {
  AUDIO_DELETED_FILE_NAME,
  AudioDeletedMarkerSchema,
  type AudioDeletedMarker,
} from "../../../shared/records/recording/audio-deleted-marker.js";
import { fallbackMeetingTitle } from "../rules/meeting-texts.js";
import {
  MeetingMetadataFileSchema,
  MinutesFileSchema,
  TranscriptFileSchema,
  type MinutesFile,
} from "./meeting-files.js";
import { notesTextOf, type IndexedAction, type NotesText } from "./notes-files.js";
import type { RunFolderFiles } from "./run-folder-files.js";

/** What the sync stores; the live states are laid over rows later, and "needs_minutes" is never produced. */
export type StoredStatus = Extract<MeetingStatus, "failed" | "ready" | "transcript_ready" | "recorded" | "note">;
type TitleSource = MeetingRow["titleSource"];

/** Where a meeting's files are, and what the sync already read of them to compute its stamp. */
export interface MeetingSources {
  stem: string;
  runFolder: string;
  /** The run folder's listing and what the stamp already read of it. */
  files: RunFolderFiles;
  audioPath: string | undefined;
  meetingFile: MeetingFile | undefined;
  projectId: string | null;
  stamp: string;
}

export interface IndexedSegment {
  id: number;
  start: number;
  text: string;
  channel: "" | "you" | "others";
}

export interface MeetingContent {
  stem: string;
  meetingId: string | null;
  title: string;
  titleSource: TitleSource;
  startedAt: Date;
  durationSec: number | null;
  projectId: string | null;
  confidential: boolean;
  status: StoredStatus;
  statusReason: string | null;
  audioDeletedAt: string | null;
  favourite: boolean;
  inTheRoom: boolean;
  stamp: string;
  segments: IndexedSegment[];
  /** The typed notes' paragraphs. */
  paragraphs: string[];
  /** The notes' points and actions; the minutes' actions when there are no notes. */
  points: NotesText["points"];
  actions: IndexedAction[];
  people: string[];
}

export function readMeeting(sources: MeetingSources): MeetingContent {
  const { stem, runFolder, files, audioPath, meetingFile } = sources;
  const transcript = files.valid("transcript.json", TranscriptFileSchema);
  const minutes = files.valid("minutes.json", MinutesFileSchema);
  const metadata = files.valid(MEETING_INPUT_FILE_NAME, MeetingMetadataFileSchema);
  const failure = files.valid(FAILURE_NOTE_FILE, failureNote)?.failure;
  const audioDeleted = files.valid(AUDIO_DELETED_FILE_NAME, AudioDeletedMarkerSchema);
  const notes = notesTextOf(files);
  const attendees = files.valid(ATTENDEES_FILE_NAME, AttendeesFileSchema)?.attendees ?? [];
  const startedAt = startOf(stem, audioPath, runFolder, audioDeleted);
  const typedTitle = metadata?.title?.trim() ?? "";
  const minutesTitle = minutes?.title?.trim() ?? "";
  const [title, titleSource]: [string, TitleSource] =
    typedTitle !== ""
      ? [typedTitle, metadata?.titleSource === "auto" ? "auto" : "user"]
      : minutesTitle !== ""
        ? [minutesTitle, "auto"]
        : [fallbackMeetingTitle(startedAt), "fallback"];
  const hasMinutes = files.has("minutes.json") || files.has("minutes.md");
  return {
    stem,
    meetingId: meetingFile?.meeting_id ?? null,
    title,
    titleSource,
    startedAt,
    durationSec: transcript?.source.duration_s ?? null,
    projectId: sources.projectId,
    // A mark that is there but cannot be read counts as Confidential.
    confidential: files.isUnreadable(PRIVACY_FILE_NAME) || isConfidentialText(files.text(PRIVACY_FILE_NAME)),
    ...deriveStatus({
      failure,
      finished: hasMinutes || notes !== undefined,
      transcribed: transcript !== undefined,
      recorded: audioPath !== undefined,
    }),
    audioDeletedAt: audioDeleted?.deletedAt ?? null,
    favourite: meetingFile?.favourite === true,
    inTheRoom: meetingFile?.inTheRoom === true,
    stamp: sources.stamp,
    segments: (transcript?.segments ?? []).map(({ id, start, text, speaker }) => ({
      id,
      start,
      text,
      channel: channelOf(speaker ?? ""),
    })),
    paragraphs: paragraphsOf(files.text("notes.md") ?? ""),
    points: notes?.points ?? [],
    actions: notes?.actions ?? minutesActions(minutes),
    people: peopleOf(minutes, attendees),
  };
}

/** The stem's minute; else an audio-deleted mark's recording time; else the audio's or run folder's last change. */
function startOf(
  stem: string,
  audioPath: string | undefined,
  runFolder: string,
  audioDeleted: AudioDeletedMarker | undefined,
): Date {
  const named = stemStart(stem);
  if (named !== undefined) return named;
  if (audioPath === undefined && audioDeleted !== undefined) return new Date(audioDeleted.recordedAt);
  try {
    return new Date(statSync(audioPath ?? runFolder).mtimeMs);
  } catch {
    return new Date(0);
  }
}

interface StatusFacts {
  failure: NoteFailure | undefined;
  /** Minutes of any content, or valid notes. */
  finished: boolean;
  transcribed: boolean;
  recorded: boolean;
}

/** The stored status; what runs right now is laid over it later, from the live state. */
export function deriveStatus(facts: StatusFacts): { status: StoredStatus; statusReason: string | null } {
  if (facts.failure !== undefined) return { status: "failed", statusReason: facts.failure.message };
  if (facts.finished) return { status: "ready", statusReason: null };
  if (facts.transcribed) return { status: "transcript_ready", statusReason: null };
  return { status: facts.recorded ? "recorded" : "note", statusReason: null };
}

/** A segment's channel: empty for no speaker, "you" for "you" in any case, else "others". */
function channelOf(speaker: string): IndexedSegment["channel"] {
  return speaker === "" ? "" : speaker.toLowerCase() === "you" ? "you" : "others";
}

/** The typed notes cut at every blank line, each paragraph trimmed, empty ones dropped. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== "");
}

function minutesActions(minutes: MinutesFile | undefined): IndexedAction[] {
  return (minutes?.sections.actions ?? []).map((action) => ({
    id: null,
    text: action.action ?? "",
    owner: action.pic,
    due: action.due,
    moment: null,
    checked: false,
  }));
}

const NOT_PEOPLE = new Set(["you", "others", "other", ""]);

/** The minutes' attendees and speakers, then the attendees file; each distinct name once, the channels left out. */
export function peopleOf(minutes: MinutesFile | undefined, attendees: readonly { name: string }[]): string[] {
  const names = [
    ...(minutes?.facts.attendees ?? []).map((attendee) => attendee.name),
    ...Object.values(minutes?.speakers ?? {}),
    ...attendees.map((attendee) => attendee.name),
  ];
  const kept = names
    .filter((name): name is string => name !== null)
    .map((name) => name.trim())
    .filter((name) => !NOT_PEOPLE.has(name.toLowerCase()));
  return [...new Set(kept)];
}
