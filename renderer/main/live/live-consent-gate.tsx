/**
 * Over every page of the main window, the live points consent sheet while a recording that is not Confidential runs
 * and the consent state says it is due. Once closed it stays away for that meeting until the recording stops; a
 * pause, a Confidential mark or the recording's end forgets that with the offer itself. The sheet's code loads as the
 * sign-in sheet's does, after the window's first drawing.
 */
import { useState } from "react";
import { useFocusAcrossChange } from "../../kit/components/dialogs/use-focus-across-change.js";
import { later } from "../../kit/later.js";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useLiveConsent } from "../services/live-consent-service.js";

export const LiveConsentSheet = later(async () => (await import("./live-consent-sheet.js")).LiveConsentSheet);

export function LiveConsentGate() {
  const recording = useRecordingState();
  if (recording.state !== "recording" || recording.confidential) return null;
  return <OfferWhileRecording key={recording.stem} stem={recording.stem} />;
}

/** The meeting's own recorder control where its page shows, else the frame's recording pill. */
function recordingControl(): HTMLElement | null {
  const button = (holder: string) => document.querySelector<HTMLElement>(`[${holder}] button:not([disabled])`);
  return button("data-recorder-control") ?? button("data-recording-pill");
}

/** The offer for the meeting being recorded. */
export function OfferWhileRecording({ stem }: { stem: string }) {
  const state = useLiveConsent();
  const [putAwayFor, setPutAwayFor] = useState<string | null>(null);
  const isShown = state !== undefined && state.shouldOffer && putAwayFor !== stem;
  // The sheet came by itself, often as the control that started the recording turned into another: once it goes,
  // the recording's control takes the focus it leaves behind.
  useFocusAcrossChange(recordingControl, isShown);
  if (!isShown) return null;
  return <LiveConsentSheet state={state} onClose={() => setPutAwayFor(stem)} />;
}
