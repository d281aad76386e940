/**
 * Opening links from outside, once start-up has what opening them needs (until then they wait in the link
 * queue). Only the first link waiting at the end of start-up (or given on the command line) decides the first
 * window's route; the others are dropped.
 */
import type { MeetingId } from "../../../shared/records/meetings/meeting-id.js";
import { isOpenLink, parseMeetingLink } from "./app-links.js";
import { describeError } from "../logs/describe-error.js";

export const NO_MEETING_LINE = "ignored a minutra:// link that names no meeting";
/** A meeting route that names no meeting: the link's meeting is gone or was never there. */
export const GONE_ROUTE = "/meeting/gone";

export interface LinkOpenerOptions {
  /** The account sees every link first and answers whether it was a sign-in link. */
  claimedByAccount(link: string): boolean;
  /** The stem of the meeting with the id, or null when no meeting (not deleted) has it. */
  meetingById(id: MeetingId): Promise<string | null>;
  showPrimary(): void;
  openMain(route: string): void;
  log(line: string): void;
}

export interface LinkOpener {
  openLink(link: string): Promise<void>;
  linkRoute(link: string): Promise<string | undefined>;
}

export function createLinkOpener(options: LinkOpenerOptions): LinkOpener {
  const linkRoute = async (link: string): Promise<string | undefined> => {
    if (isOpenLink(link)) return undefined;
    const id = parseMeetingLink(link);
    if (id === null) {
      options.log(NO_MEETING_LINE);
      return undefined;
    }
    const stem = await options.meetingById(id);
    return stem === null ? GONE_ROUTE : `/meeting/${stem}`;
  };
  const openLink = async (link: string): Promise<void> => {
    try {
      if (options.claimedByAccount(link)) return;
      if (isOpenLink(link)) return options.showPrimary();
      const route = await linkRoute(link);
      if (route !== undefined) options.openMain(route);
    } catch (error) {
      options.log(`link failed: ${describeError(error)}`);
    }
  };
  return { openLink, linkRoute };
}

/** The first window's route from the start link; a failure to resolve it gives none. */
export async function startRoute(
  link: string | undefined,
  linkRoute: LinkOpener["linkRoute"],
): Promise<string | undefined> {
  if (link === undefined) return undefined;
  try {
    return await linkRoute(link);
  } catch {
    return undefined;
  }
}
