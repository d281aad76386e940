/** Whether a meeting records in the room from its Start, and whether its meeting file must still be told. */
import type { Settings } from "../../../shared/records/settings/settings-schema.js";

export type InTheRoomMode = Settings["recording"]["inTheRoom"];

export interface InTheRoomDecision {
  inTheRoom: boolean;
  /** The mode is to be written into the meeting file. */
  shouldSave: boolean;
}

/** First match wins: the meeting file, then the setting "always"; "ask" and "never" start outside the mode. */
export function inTheRoomAtStart(mode: InTheRoomMode, fileSaysInTheRoom: boolean): InTheRoomDecision {
  if (fileSaysInTheRoom) return { inTheRoom: true, shouldSave: false };
  if (mode === "always") return { inTheRoom: true, shouldSave: true };
  return { inTheRoom: false, shouldSave: false };
}
