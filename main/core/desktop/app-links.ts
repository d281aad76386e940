/** The two forms of the application's own `minutra://` links that the app opens. */
import { MeetingIdSchema, type MeetingId } from "../../../shared/records/meetings/meeting-id.js";
import { LINK_SCHEME } from "./link-scheme.js";

export const OPEN_HOST = "open";
export const MEETING_HOST = "meeting";
/** Sign-in answers from the browser; the account decides what they mean. */
export const SIGN_IN_LINK_PREFIX = "minutra://auth/";

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** minutra://open, with nothing after it but one "/". */
export function isOpenLink(text: string): boolean {
  const url = parsed(text);
  if (!url || url.protocol !== LINK_SCHEME || url.host !== OPEN_HOST) return false;
  // The parser drops an empty query or fragment, so the text itself must not hold one.
  return (url.pathname === "" || url.pathname === "/") && !text.includes("?") && !text.includes("#");
}

/** The meeting id of minutra://meeting/<id>; a query or fragment after the id is ignored. */
export function parseMeetingLink(text: string): MeetingId | null {
  const url = parsed(text);
  if (!url || url.protocol !== LINK_SCHEME || url.host !== MEETING_HOST) return null;
  if (!url.pathname.startsWith("/")) return null;
  const checked = MeetingIdSchema.safeParse(url.pathname.slice(1));
  return checked.success ? checked.data : null;
}
