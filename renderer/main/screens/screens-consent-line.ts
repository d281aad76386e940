/** Whether the meeting page reminds the person that shared screens are captured, from the meeting's screenshots file. */
import { useDismissConsentLine, useScreensList } from "./screens-service.js";

/** Where the screenshots' consent line stands for this meeting; none while screenshots are off. */
export interface ScreensConsent {
  /** The screenshots file is still being read. */
  isPending: boolean;
  /** Read, and capture was not declined. */
  isOn: boolean;
  isDismissed: boolean;
  /** Keeps the dismissal for the meeting. */
  dismiss: () => void;
}

/** A meeting without a screenshots file counts as on. */
export function useScreensConsentLine(stem: string, enabled: boolean): ScreensConsent {
  const list = useScreensList(stem, enabled);
  const { dismiss } = useDismissConsentLine(stem);
  // A failed read is an answer too: the file then counts as absent.
  const hasAnswered = !list.isPending;
  return {
    isPending: enabled && !hasAnswered,
    isOn: enabled && hasAnswered && list.data?.capture !== "declined",
    isDismissed: list.data?.consent_line_dismissed === true,
    dismiss,
  };
}
