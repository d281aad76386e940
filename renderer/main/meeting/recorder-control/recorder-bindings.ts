/**
 * Record and Resume as the meeting page sends them. Both show the main process's refusal as the window's notice;
 * what follows a press is drawn from the pushed recording state.
 */
import { useMutation } from "@tanstack/react-query";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { recordingService } from "../../../kit/services/recording-service.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { meetingService } from "../meeting-service.js";

/** Records a note that was never recorded. */
export function useRecordNote(): (stem: string) => void {
  const { t } = useTranslation();
  const { mutate } = useMutation({
    mutationFn: meetingService.record,
    onError: (error) => useNoticeStore.getState().show(error.message || t("meeting.startFailed")),
  });
  return useCallback((stem: string) => mutate(stem), [mutate]);
}

export interface ResumeRecording {
  resume: (stem: string) => void;
  /** The stem of the Resume in flight. */
  preparing: string | null;
}

/** Continues a paused meeting, or reopens a finished one with its recording as take 1. */
export function useResumeRecording(): ResumeRecording {
  const { mutate, isPending, variables } = useMutation({
    mutationFn: recordingService.resume,
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
  const resume = useCallback((stem: string) => mutate(stem), [mutate]);
  return { resume, preparing: isPending ? (variables ?? null) : null };
}
