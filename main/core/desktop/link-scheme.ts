/**
 * Which texts are the application's own `minutra://` links at all. Apart from the links' forms, so the launch can
 * take links before the browser starts without loading what reading a link needs.
 */
export const LINK_SCHEME = "minutra:";
/** The scheme the system is told the application handles. */
export const LINK_SCHEME_NAME = "minutra";

const LINK_PREFIX = "minutra://";

/** Exactly these lower-case letters: the system hands links over as it received them. */
export function isLink(text: string): boolean {
  return text.startsWith(LINK_PREFIX);
}
