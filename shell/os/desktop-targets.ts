/** What may be handed to the desktop: a well-formed address, or an absolute path that exists. */
import { existsSync } from "node:fs";
import { isAbsolute } from "node:path";

/**
 * The address as the URL parser writes it back: it begins with its scheme, so no launcher can read it as an
 * option, and spaces and quotes are percent-encoded. Throws for text that is no address.
 */
export function checkedAddress(url: string): string {
  return new URL(url).href;
}

/** The reason a path cannot be opened, or undefined when it can. */
export function pathProblem(path: string): string | undefined {
  if (!isAbsolute(path)) return `Not an absolute path: ${path}`;
  if (!existsSync(path)) return `No such file or folder: ${path}`;
  return undefined;
}

export const LAUNCH_SETTLE_MS = 3_000;
export const DESKTOP_TIMEOUT_MS = 30_000;
