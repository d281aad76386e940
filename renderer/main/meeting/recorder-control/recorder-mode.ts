/** Which recorder control the foot of the meeting page shows: the first that applies, or none. */
import type { RecordingTakeState } from "../../../../shared/records/recording/recording-records.js";
import type { MeetingFacts } from "../meeting-facts.js";

export type RecorderMode =
  | { mode: "idle" }
  | { mode: "recording"; current: RecordingTakeState }
  | { mode: "stopped"; disabled: boolean; isPreparing: boolean; disabledReason: string | null };

/** `preparing` is the stem of the Resume in flight. None while another meeting records or this one converts. */
export function recorderModeOf(stem: string, facts: MeetingFacts, preparing: string | null): RecorderMode | null {
  if (facts.current !== null) return { mode: "recording", current: facts.current };
  if (facts.stopped !== null || facts.canReopen || facts.joiningTakes) {
    return { mode: "stopped", disabled: facts.joiningTakes, isPreparing: preparing === stem, disabledReason: facts.noAudioReason };
  }
  if (facts.canRecord) return { mode: "idle" };
  return null;
}
