/**
 * The page's client of Tibb's notes: a meeting's notes plan, Tibb's notes with the kept copy, the local engine,
 * and starting a notes run. The main process only says that a meeting's notes changed, so every entry is asked
 * again on that event and whenever the meeting's job moves on; the plan and the local engine depend on the
 * settings, which are part of their keys.
 */
import { useMutation, useQuery, useQueryClient, type UseQueryResult } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { RequestOutput } from "../../../shared/contract/ipc-contract.js";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { NotesFinalFile, NotesPlan } from "../../../shared/records/notes/notes-records.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { invoke, listen } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";
import { useSettings } from "../../kit/settings-service.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { isConsentRefusal } from "./consent-refusal.js";
import { useJobs } from "./jobs-service.js";
import { jobPhaseOf, meetingJobOf } from "./meeting-jobs.js";

/** Tibb's notes (or none), the kept copy (or none), the notes' digest, the meeting id and the guide line's facts. */
export type NotesRead = RequestOutput<"tibbNotes.read">;
export type LocalEngineAnswer = RequestOutput<"tibbNotes.localEngine">;

export const tibbNotesKeys = {
  all: ["tibbNotes"] as const,
  plan: (stem: string, settings: Settings | null) => ["tibbNotes", "plan", stem, settings] as const,
  localEngine: (settings: Settings | null) => ["tibbNotes", "localEngine", settings] as const,
  read: (stem: string) => ["tibbNotes", "read", stem] as const,
  reconcile: (stem: string) => ["tibbNotes", "reconcile", stem] as const,
};

export const tibbNotesService = {
  plan: (stem: string) => invoke("tibbNotes.plan", { stem }),
  localEngine: () => invoke("tibbNotes.localEngine", {}),
  /** The main process first settles a finished run with the kept copy. */
  read: (stem: string) => invoke("tibbNotes.read", { stem }),
  /** Answers at once, doing nothing, while the meeting's notes job waits or runs. */
  generate: (stem: string) => invoke("tibbNotes.generate", { stem }),
  /** The heading is the topic the lines go under unless they open with one of their own. */
  addLateLines: (stem: string, heading: string) => invoke("tibbNotes.addLateLines", { stem, heading }),
  /** A copy made over older Tibb notes is merged into the new ones. */
  saveFinal: (stem: string, final: NotesFinalFile) => invoke("tibbNotes.saveFinal", { stem, final }),
};

/**
 * Asks every Tibb's notes entry again on the main process's word that the meeting's notes changed, and whenever
 * the given job phase differs from the one it had.
 */
export function useRefetchOnNotesChange(stem: string, jobPhase: string | null): void {
  const client = useQueryClient();
  useEffect(
    () =>
      listen("tibbNotes.changed", (payload) => {
        if (payload.stem === stem) void askAgain(client, tibbNotesKeys.all);
      }),
    [client, stem],
  );
  const seen = useRef(jobPhase);
  useEffect(() => {
    if (seen.current === jobPhase) return;
    seen.current = jobPhase;
    void askAgain(client, tibbNotesKeys.all);
  }, [client, jobPhase]);
}

/** None while loading, and after a failure even when an earlier answer is still cached. */
function answerOf<T>(query: UseQueryResult<T>): T | null {
  return query.status === "success" ? query.data : null;
}

export interface TibbNotes {
  plan: NotesPlan | null;
  read: NotesRead | null;
  /** The meeting's job of step "notes" in the job snapshot. */
  job: Job | null;
}

export function useTibbNotes(stem: string): TibbNotes {
  const jobs = useJobs();
  const settings = useSettings().data ?? null;
  const plan = useQuery({ queryKey: tibbNotesKeys.plan(stem, settings), queryFn: () => tibbNotesService.plan(stem) });
  const read = useQuery({ queryKey: tibbNotesKeys.read(stem), queryFn: () => tibbNotesService.read(stem) });
  useRefetchOnNotesChange(stem, jobPhaseOf(jobs, stem));
  return { plan: answerOf(plan), read: answerOf(read), job: meetingJobOf(jobs, stem, "notes") };
}

/** Whether an engine on this computer can write a Confidential meeting's notes, and which; none while loading. */
export function useLocalEngine(): LocalEngineAnswer | null {
  const settings = useSettings().data ?? null;
  return answerOf(useQuery({ queryKey: tibbNotesKeys.localEngine(settings), queryFn: tibbNotesService.localEngine }));
}

export interface GenerateTibbNotes {
  /** Keeps one identity while the meeting stays the same. */
  generate: () => void;
  isPending: boolean;
}

/**
 * Generate notes, Try again and Regenerate. A refusal becomes the window's notice; a consent refusal offers
 * "Review and allow" when the caller gives what that opens. That offer belongs to this meeting's page: once the
 * page is gone (left, or its meeting moved to the Trash) the notice it left on screen goes with it.
 */
export function useGenerateTibbNotes(stem: string, onConsentRefused?: () => void): GenerateTibbNotes {
  const { t } = useTranslation();
  const client = useQueryClient();
  const review = useRef(onConsentRefused);
  review.current = onConsentRefused;
  const offered = useRef<OfferedReview>({ serial: null });
  useEffect(() => {
    const offer = offered.current;
    return () => dismissIfStillShown(offer);
  }, [stem]);
  const { mutate, isPending } = useMutation({
    mutationFn: () => tibbNotesService.generate(stem),
    onSuccess: () => void askAgain(client, tibbNotesKeys.all),
    onError: (error) => {
      const offersReview = review.current !== undefined && isConsentRefusal(error.message);
      const action = { label: t("tibbNotes.consent.reviewAndAllow"), run: () => review.current?.() };
      useNoticeStore.getState().show(error.message, offersReview ? action : undefined);
      offered.current.serial = offersReview ? useNoticeStore.getState().serial : null;
    },
  });
  const generate = useCallback(() => mutate(), [mutate]);
  return { generate, isPending };
}

/** The serial of the notice that offered "Review and allow"; none when the last refusal offered nothing. */
interface OfferedReview {
  serial: number | null;
}

function dismissIfStillShown(offer: OfferedReview): void {
  const notices = useNoticeStore.getState();
  if (offer.serial !== null && notices.serial === offer.serial) notices.dismiss();
}
