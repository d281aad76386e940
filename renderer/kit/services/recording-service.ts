/** The page's client of the recording state, which every window that shows a recording follows. */
import { useQuery } from "@tanstack/react-query";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { invoke } from "../bridge-client.js";
import { usePushedQuery } from "./pushed-query.js";

export const recordingKeys = {
  all: ["recording"] as const,
  state: ["recording", "state"] as const,
  levels: ["recording", "levels"] as const,
  leftoverTakes: (stem: string) => ["recording", "leftoverTakes", stem] as const,
};

export const recordingService = {
  state: () => invoke("recording.state", {}),
  /** Pause: the take ends and the meeting stays open for Resume. */
  stop: () => invoke("recording.stop", {}),
  /** Stop: the take ends and the meeting is finished, its takes joined and transcribed; nothing when none is open. */
  stopAndFinish: () => invoke("recording.stopAndFinish", {}),
  /**
   * A new take of the open meeting; with another meeting's stem, the open one is finished first and that meeting
   * reopens with its recording as take 1.
   */
  resume: (stem: string) => invoke("recording.resume", { stem }),
  /** Joins the open meeting's takes and queues its transcription; refused while a take runs. */
  finish: () => invoke("recording.finish", {}),
  /** Whether takes of the meeting from a join that failed still wait to be joined. */
  leftoverTakes: (stem: string) => invoke("recording.leftoverTakes", { stem }),
};

/** What a window shows until the main process has told it otherwise. */
export const IDLE: RecordingState = { state: "idle" };

/** The whole recording state, idle until the first answer or push. */
export function useRecordingState(): RecordingState {
  return usePushedQuery({ queryKey: recordingKeys.state, event: "recording.changed", ask: recordingService.state }).data ?? IDLE;
}

/**
 * Whether the meeting has takes waiting to be joined; false until answered, and after a failed ask. Nothing pushes
 * it, so it is stale as soon as it is answered and every view that mounts asks again.
 */
export function useLeftoverTakes(stem: string): boolean {
  return (
    useQuery({
      queryKey: recordingKeys.leftoverTakes(stem),
      queryFn: () => recordingService.leftoverTakes(stem),
      staleTime: 0,
    }).data ?? false
  );
}
