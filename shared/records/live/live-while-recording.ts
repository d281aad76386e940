/** Whether the live transcript runs while a meeting records, and who transcribes it. */
import type { TranscriptionLocation } from "../engine/engine-command.js";
import { desktopFactsOf } from "../kit/desktop-facts.js";
import type { SystemPlatform } from "../kit/desktop-os.js";

/** Why the live transcript is off for a recording from its start. */
export type LiveOff = "turnedOff" | "cloudTranscription";

/** Who transcribes live: the maker's cloud or this computer. */
export type LiveTranscriber = "minutra" | "local";

/** While the person has not chosen: on where the system runs the live transcript. */
export function liveWhileRecordingDefault(platform: SystemPlatform): boolean {
  return desktopFactsOf(platform).liveTranscript;
}

/**
 * It runs only where the transcription itself runs on this computer or on the maker's cloud; a Confidential meeting
 * at a cloud speech service is transcribed on this computer, so it gets one.
 */
export function offAtStart(enabled: boolean, location: TranscriptionLocation, confidential: boolean): LiveOff | null {
  if (!enabled) return "turnedOff";
  if ((location === "groq" || location === "cloudflare") && !confidential) return "cloudTranscription";
  return null;
}

export function liveTranscriberFor(location: TranscriptionLocation, confidential: boolean): LiveTranscriber {
  return location === "minutra" && !confidential ? "minutra" : "local";
}
