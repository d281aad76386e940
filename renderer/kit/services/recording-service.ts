/** The page's client of the recording state, which every window that shows a recording follows. */
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { invoke } from "../bridge-client.js";
import { usePushedQuery } from "./pushed-query.js";

export const recordingKeys = {
  all: ["recording"] as const,
  state: ["recording", "state"] as const,
  levels: ["recording", "levels"] as const,
};

export const recordingService = {
  state: () => invoke("recording.state", {}),
  /** Pause: the take ends and the meeting stays open for Resume. */
  stop: () => invoke("recording.stop", {}),
  /** Stop: the take ends and the meeting is finished, its takes joined and transcribed; nothing when none is open. */
  stopAndFinish: () => invoke("recording.stopAndFinish", {}),
};

/** What a window shows until the main process has told it otherwise. */
export const IDLE: RecordingState = { state: "idle" };

/** The whole recording state, idle until the first answer or push. */
export function useRecordingState(): RecordingState {
  return usePushedQuery({ queryKey: recordingKeys.state, event: "recording.changed", ask: recordingService.state }).data ?? IDLE;
}
