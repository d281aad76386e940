/** Which addresses a page's own links may hand to the system's browser. */
import { RELEASE_REPOSITORY, RELEASES_PATH } from "./release-repository.js";

/** The maker's web site, and the outside sites whose pages the setup and settings link to. */
export const MAKER_SITE_HOST = "www.minutra.invalid";

export const ALLOWED_HOSTS: ReadonlySet<string> = new Set([
  "zorezudu.invalid",
  "console.groq.com",
  "openrouter.ai",
  "vercel.com",
  MAKER_SITE_HOST,
  "www.libreoffice.org",
  "libreoffice.org",
]);

export function isAllowedExternalUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "https:") return false;
  // The code host holds other people's repositories too, some named alike: only this one's pages.
  if (url.hostname === RELEASE_REPOSITORY.host) {
    return url.pathname === RELEASES_PATH || url.pathname.startsWith(`${RELEASES_PATH}/`);
  }
  return ALLOWED_HOSTS.has(url.hostname);
}
