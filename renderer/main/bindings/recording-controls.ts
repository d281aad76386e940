/**
 * Pause and Stop as every control of the main window sends them. Neither shows a failure ("Nothing is recording."
 * is the main process's refusal of a Pause with nothing recording): the pushed recording state is what is drawn.
 */
import { useMutation } from "@tanstack/react-query";
import { useCallback } from "react";
import { recordingService } from "../../kit/services/recording-service.js";

/** The take ends; the meeting stays open for Resume. */
export function usePauseRecording(): () => void {
  const { mutate } = useMutation({ mutationFn: recordingService.stop });
  return useCallback(() => mutate(), [mutate]);
}

/** The take ends and the meeting is finished: its takes joined and its transcription queued. */
export function useStopAndFinish(): () => void {
  const { mutate } = useMutation({ mutationFn: recordingService.stopAndFinish });
  return useCallback(() => mutate(), [mutate]);
}
