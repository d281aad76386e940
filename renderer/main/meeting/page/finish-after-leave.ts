/**
 * Leaving a paused meeting's page closes the meeting a moment later: its takes are joined and its transcription
 * queued. One pending finish serves every meeting page of the window, and any meeting page that comes on screen in
 * time calls it off, so going straight from one meeting to another leaves the first one paused.
 */
import { useEffect, useRef } from "react";
import { recordingService } from "../../../kit/services/recording-service.js";

/** From a paused meeting's page going away to finishing its recording. */
export const FINISH_AFTER_LEAVE_MS = 50;

let pendingFinish: ReturnType<typeof setTimeout> | undefined;

/** Called by every meeting page; `isPaused` says whether its meeting is paused now. */
export function useFinishAfterLeave(isPaused: boolean): void {
  const paused = useRef(isPaused);
  paused.current = isPaused;
  useEffect(() => {
    clearTimeout(pendingFinish);
    pendingFinish = undefined;
    return () => {
      if (!paused.current) return;
      // Nothing is shown when it fails: the pushed recording state stays what it is.
      pendingFinish = setTimeout(() => void recordingService.finish().catch(() => undefined), FINISH_AFTER_LEAVE_MS);
    };
  }, []);
}
