/** The messages of a run that could not start: a run that could not be set up, or a refusal before queuing. */
import { NO_ACTION, openSettings } from "./exit-codes.js";
import type { FailureMessage } from "./failure-records.js";

export const LAUNCH_MESSAGES = {
  engineMissing: {
    text: "Minutra's engine wasn't found. Reinstall Minutra. In a development build, check the repo folder and uv.",
    action: openSettings("general"),
  },
  uvMissing: { text: "uv wasn't found. Check the tools in Settings.", action: openSettings("general") },
  repoInvalid: { text: "The Minutra repo folder isn't set correctly.", action: openSettings("general") },
  /** The one message that offers no action at all. */
  audioMissing: { text: "The recording file is missing from recordings/." },
  noEngineOn: {
    text: "No engine is switched on. Turn one on in Settings › Engines.",
    action: openSettings("engines"),
  },
  liveConfidential: { text: "This meeting is Confidential, so it gets no live points.", action: NO_ACTION },
  recorderMissing: {
    text: "Minutra's recorder wasn't found, so this file can't be converted. Reinstall Minutra.",
    action: NO_ACTION,
  },
} satisfies Record<string, FailureMessage>;

/** The message of a run that failed while it was being set up, or whose process could not be started. */
export function launchFailedMessage(reason: string): FailureMessage {
  const sentence = reason.endsWith(".") ? reason : `${reason}.`;
  return { text: `Couldn't start Minutra's engine: ${sentence}`, action: openSettings("general") };
}
