/**
 * New note, from the header, the shortcut or the palette: while a meeting records it goes back to that meeting;
 * otherwise it makes one note (a press while one is being made does nothing) and opens its page.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { meetingsService } from "../services/meetings-service.js";
import { openMeeting } from "../services/paths.js";

/** One key for every caller in the window, so a second press anywhere joins the creation under way. */
const CREATE_NOTE = ["meeting", "create"] as const;

export function useStartNewNote(): () => void {
  const { t } = useTranslation();
  const client = useQueryClient();
  const recording = useRecordingState();
  const { mutate } = useMutation({
    mutationKey: CREATE_NOTE,
    mutationFn: meetingsService.create,
    onSuccess: ({ stem }) => openMeeting(stem),
    onError: (error) => useNoticeStore.getState().show(error.message || t("meeting.createFailed")),
  });
  // A paused meeting is not recording: New note makes a new one.
  const recordingStem = recording.state === "recording" ? recording.stem : null;
  return useCallback(() => {
    if (recordingStem !== null) return openMeeting(recordingStem);
    // The mutation is in the cache from the moment it is started, so this holds before any draw.
    if (client.isMutating({ mutationKey: CREATE_NOTE }) > 0) return;
    mutate();
  }, [client, mutate, recordingStem]);
}
