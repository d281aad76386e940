/**
 * What stands in the status slot under the meta row: the no-audio card while this meeting records and nothing
 * arrives or nothing is saved, else the first slot line that applies, or nothing.
 */
import type { TFunction } from "i18next";
import { offersModelDownload } from "../../../../shared/records/engine/transcription-exits.js";
import type { ScreensConsent } from "../../screens/screens-consent-line.js";
import type { MeetingFacts } from "../meeting-facts.js";

export interface SlotInput {
  /** The transcription row is on screen, leaving included. */
  isProgressShown: boolean;
  screens: ScreensConsent | null;
  /** `recording.consentReminderSeen`; false while the settings load. */
  isReminderSeen: boolean;
}

export type SlotLine =
  | { kind: "noAudio"; problem: "noAudio" | "notSaving"; mic: string }
  | { kind: "progress" }
  | { kind: "notice"; text: string }
  | { kind: "consent"; of: "screens" | "reminder" }
  | { kind: "paused"; seconds: number }
  | { kind: "untranscribed" }
  | { kind: "failed"; reason: string | null; offersDownload: boolean }
  | { kind: "recorded"; seconds: number; hasTranscript: boolean };

export function slotLineOf(facts: MeetingFacts, input: SlotInput, t: TFunction): SlotLine | null {
  const { current, stopped } = facts;
  if (current !== null && (facts.isNotSaving || facts.isMicSilent)) {
    return { kind: "noAudio", problem: facts.isNotSaving ? "notSaving" : "noAudio", mic: current.mic };
  }
  if (input.isProgressShown && facts.job !== null && !facts.isStepsCardShown) return { kind: "progress" };
  if (facts.joiningTakes) return { kind: "notice", text: t("meeting.notice.joiningTakes") };
  if (facts.notice !== null) return { kind: "notice", text: facts.notice };
  if (current !== null) {
    const { screens } = input;
    if (screens !== null) {
      if (screens.isPending) return null;
      if (screens.isOn) return screens.isDismissed ? null : { kind: "consent", of: "screens" };
    }
    return input.isReminderSeen ? null : { kind: "consent", of: "reminder" };
  }
  // Paused and open for Resume: told apart from a finished meeting, which offers Resume too.
  if (stopped !== null) return { kind: "paused", seconds: stopped.seconds };
  if (facts.status === "recorded") return { kind: "untranscribed" };
  if (facts.status === "failed") {
    return { kind: "failed", reason: facts.statusReason, offersDownload: offersModelDownload(facts.statusReason) };
  }
  if (facts.seconds !== null && !facts.notesInHand) return { kind: "recorded", seconds: facts.seconds, hasTranscript: facts.hasTranscript };
  return null;
}
