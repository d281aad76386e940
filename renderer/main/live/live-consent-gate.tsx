/**
 * Over every page of the main window, the live points consent sheet while a recording that is not Confidential runs
 * and the consent state says it is due. Once closed it stays away for that meeting until the recording stops; a
 * pause, a Confidential mark or the recording's end forgets that with the offer itself.
 */
import { useState } from "react";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useLiveConsent } from "../services/live-consent-service.js";
import { LiveConsentSheet } from "./live-consent-sheet.js";

export function LiveConsentGate() {
  const recording = useRecordingState();
  if (recording.state !== "recording" || recording.confidential) return null;
  return <OfferWhileRecording key={recording.stem} stem={recording.stem} />;
}

/** The offer for the meeting being recorded. */
export function OfferWhileRecording({ stem }: { stem: string }) {
  const state = useLiveConsent();
  const [putAwayFor, setPutAwayFor] = useState<string | null>(null);
  if (state === undefined || !state.shouldOffer || putAwayFor === stem) return null;
  return <LiveConsentSheet state={state} onClose={() => setPutAwayFor(stem)} />;
}
