/**
 * The content security policy of each page entry, the one source for the protocol's headers and the pages' own
 * policy tag, which the page build writes from it.
 */
import { relative, sep } from "node:path";
import { APP_ORIGIN } from "../../../shell/ports/protocol.js";
import type { PageEntry } from "./page-entries.js";

export type PolicyMode = "production" | "development";

/**
 * The policy of a page entry: ten directives in a fixed order. Only the main entry plays meeting audio and fetches
 * from its origin; the main and rail entries show screenshots; inline styles serve the dialogs' scroll lock.
 */
export function cspFor(entry: PageEntry, mode: PolicyMode = "production"): string {
  const showsScreenshots = entry === "main" || entry === "rail";
  const scriptSource = mode === "development" ? "script-src 'self' 'unsafe-inline'" : "script-src 'self'";
  const connectSource =
    mode === "development"
      ? "connect-src 'self' ws://localhost:*"
      : entry === "main"
        ? "connect-src 'self'"
        : "connect-src 'none'";
  return [
    "default-src 'self'",
    scriptSource,
    "style-src 'self' 'unsafe-inline'",
    showsScreenshots ? `img-src 'self' data: ${APP_ORIGIN}` : "img-src 'self' data:",
    entry === "main" ? `media-src ${APP_ORIGIN}` : "media-src 'none'",
    "font-src 'self'",
    connectSource,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** What a policy tag in the page can carry: browsers honour some directives only in the header. */
const HEADER_ONLY_DIRECTIVES = ["frame-ancestors", "report-uri", "sandbox"];

/** The entry's policy as its document's own tag writes it: the header's, less what only a header may say. */
export function pageTagPolicyFor(entry: PageEntry, mode: PolicyMode = "production"): string {
  return cspFor(entry, mode)
    .split("; ")
    .filter((directive) => !HEADER_ONLY_DIRECTIVES.some((name) => directive.startsWith(`${name} `)))
    .join("; ");
}

/** The entry whose policy a renderer file gets: its first folder when that is a companion page, else the main one. */
export function cspEntryOf(rendererFolder: string, file: string): PageEntry {
  const first = relative(rendererFolder, file).split(sep)[0];
  return first === "drag" || first === "rail" || first === "toast" ? first : "main";
}

