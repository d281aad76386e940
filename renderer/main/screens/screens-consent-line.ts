/** Whether the meeting page reminds the person that shared screens are captured, from the meeting's screenshots file. */
import type { ScreensConsent } from "../meeting/status-slot/slot-line.js";
import { useDismissConsentLine, useScreensList } from "./screens-service.js";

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
