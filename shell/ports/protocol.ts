/**
 * The in-app protocol. Every page, a meeting's audio and its screenshots are served from one origin that never
 * resolves on any network; the shell intercepts its requests and answers them with the handler.
 */

import { APP_BASE } from "../../shared/records/core/app-origin.js";

// The one origin of the application's own pages: addresses of the system's pages begin with it and "/".
export { APP_BASE, APP_ORIGIN } from "../../shared/records/core/app-origin.js";

/** True only for addresses that begin with exactly the app's origin and "/". */
export function isAppAddress(address: string | undefined | null): boolean {
  return typeof address === "string" && address.startsWith(APP_BASE);
}

/**
 * Whether a page address is the application's own: its origin, or the origin of a development server the
 * development mode trusts. The protocol and the request server both ask this one rule.
 */
export function isTrustedPage(address: string | undefined | null, developmentOrigins: Iterable<string> = []): boolean {
  if (typeof address !== "string") return false;
  if (isAppAddress(address)) return true;
  for (const origin of developmentOrigins) if (address.startsWith(`${new URL(origin).origin}/`)) return true;
  return false;
}

export type ProtocolHandler = (request: Request) => Response | Promise<Response>;

export interface ProtocolPort {
  /** Installs the one handler of the app's origin; a second call replaces it. */
  handle(handler: ProtocolHandler): void;
  /**
   * Lets a development server's origin through as well (its requests go to the network untouched) and trusts its
   * pages like the app's own. Only the development mode calls this.
   */
  trustDevelopmentOrigin(origin: string): void;
}
