/**
 * Where the maker's cloud API lives: a setting of the build, kept beside it in the resources folder. A build without
 * the file names only a host that never resolves. The development override moves it in unpackaged builds alone.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../shared/records/account/transcription-consent.js";

export const CLOUD_API_FILE = "cloud-api.json";

/** The development variable that points an unpackaged build at another cloud, such as the loopback stand-in. */
export const CLOUD_API_OVERRIDE_VARIABLE = "MINUTRA_CLOUD_API_URL";

export const DEFAULT_API_ORIGIN = `https://${MINUTRA_TRANSCRIPTION_HOST}`;

const LOOPBACK_HOSTS = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** The origin of an address that names nothing beyond a scheme, a host and an optional port; null otherwise. */
export function originOf(address: string, allowLoopbackHttp: boolean): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const isHttps = url.protocol === "https:";
  const isLoopbackHttp = allowLoopbackHttp && url.protocol === "http:" && LOOPBACK_HOSTS.test(url.hostname);
  if (!isHttps && !isLoopbackHttp) return null;
  const hasMore = url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "";
  if (hasMore || url.pathname !== "/") return null;
  return url.origin;
}

const CloudApiFileSchema = z.object({ origin: z.string() });

/** The build's own origin, always https; a missing or damaged file leaves the host that never resolves. */
export function readBuildApiOrigin(resourcesPath: string): string {
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(join(resourcesPath, CLOUD_API_FILE), "utf8"));
  } catch {
    return DEFAULT_API_ORIGIN;
  }
  const parsed = CloudApiFileSchema.safeParse(stored);
  return (parsed.success ? originOf(parsed.data.origin, false) : null) ?? DEFAULT_API_ORIGIN;
}

export interface ApiOriginChoice {
  isPackaged: boolean;
  /** The build's origin, always https. */
  buildOrigin: string;
  /** The value of `MINUTRA_CLOUD_API_URL`, if any. */
  override: string | undefined;
  /** True only in the development mode. */
  isOverrideAllowed: boolean;
}

/**
 * The origin every route is appended to. The override counts only where it is allowed and never in a packaged
 * build; plain http is accepted only for a loopback address. An override that is not such an origin is ignored.
 */
export function apiOriginFor(choice: ApiOriginChoice): string {
  if (choice.isPackaged || !choice.isOverrideAllowed || !choice.override) return choice.buildOrigin;
  return originOf(choice.override, true) ?? choice.buildOrigin;
}
