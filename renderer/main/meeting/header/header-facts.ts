/**
 * What the top of a meeting's page shows, from its library row and the facts the page worked out: the title and its
 * placeholder, the project, the start, and whether Export and Regenerate can be pressed. Pure.
 */
import type { TFunction } from "i18next";
import { isJobActive, type Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { MeetingProject, MeetingRow } from "../../../../shared/records/meetings/library-rows.js";
import type { MeetingFacts } from "../meeting-facts.js";

export interface HeaderFacts {
  /** Empty while the meeting has only its dated fallback title. */
  typedTitle: string;
  placeholder: string;
  project: MeetingProject | null;
  startedAt: Date;
  audioDeletedAt: Date | null;
  isConfidential: boolean;
  isFavourite: boolean;
  canExport: boolean;
  canRegenerate: boolean;
  hasOriginalNotes: boolean;
}

export interface HeaderFactsInput {
  row: MeetingRow | null;
  isLoading: boolean;
  facts: MeetingFacts;
  /** The meeting's notes job, if any. */
  notesJob: Job | null;
  /** The guide says the typed notes hold text. */
  hasOriginal: boolean;
  now: Date;
}

export function headerFactsOf({ row, isLoading, facts, notesJob, hasOriginal, now }: HeaderFactsInput, t: TFunction): HeaderFacts {
  // Paused between takes the meeting is still being recorded, though its row reads as recorded until Resume.
  const isUnnamed = row === null || (row.titleSource === "fallback" && (row.status === "recording" || row.status === "note" || facts.isLive));
  const typedTitle = row === null || row.titleSource === "fallback" ? "" : row.title;
  const placeholder = isLoading ? "" : isUnnamed ? t("meeting.title.placeholder") : row.title;
  const running = facts.current?.startedAt;
  return {
    typedTitle,
    placeholder,
    project: row?.project ?? null,
    startedAt: row ? new Date(row.startedAt) : running !== undefined ? new Date(running) : now,
    audioDeletedAt: row?.audioDeletedAt !== undefined ? new Date(row.audioDeletedAt) : null,
    // Until the library knows the meeting, its recording tells whether it was marked before it began.
    isConfidential: row?.confidential ?? (facts.current ?? facts.stopped)?.confidential ?? false,
    isFavourite: row?.favourite === true,
    canExport: facts.hasTibbNotes && !facts.isLive,
    canRegenerate: facts.hasTranscript && !facts.isLive && (notesJob === null || !isJobActive(notesJob.phase)),
    hasOriginalNotes: facts.hasTibbNotes && hasOriginal,
  };
}
