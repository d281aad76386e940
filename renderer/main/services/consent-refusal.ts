/** How a page tells the notes consent refusal from any other: the main process's sentence always opens the same way. */
import { CONSENT_REFUSAL_LEAD } from "../../../shared/records/notes/notes-consent.js";

/** The message of a refused notes run or export that waits for the person's agreement to its destinations. */
export function isConsentRefusal(message: string): boolean {
  return message.startsWith(CONSENT_REFUSAL_LEAD);
}
