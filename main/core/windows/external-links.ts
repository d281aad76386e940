/** Which addresses a page's own links may hand to the system's browser. */
import { repositoryPath, type ReleaseRepository } from "../../../shared/records/core/release-repository.js";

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

/** `repository` is the build's release repository, the one its update feeds read, so the two never part. */
export function isAllowedExternalUrl(address: string, repository: ReleaseRepository): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "https:") return false;
  // The code host holds other people's repositories too, some named alike: only this one's pages.
  const releases = new URL(`${repository.web}${repositoryPath(repository)}`);
  if (url.host === releases.host) {
    return url.pathname === releases.pathname || url.pathname.startsWith(`${releases.pathname}/`);
  }
  return ALLOWED_HOSTS.has(url.hostname);
}
