/** Links from outside: from here on each is opened as it arrives; earlier ones wait for the start link. */
import type { WindowOpeners } from "../windows/window-openers.js";
import { createLinkOpener, type LinkOpener, type LinkOpenerOptions } from "./link-opener.js";
import type { LinkQueue } from "./link-queue.js";

export interface StartLinksOptions extends Pick<LinkOpenerOptions, "claimedByAccount" | "meetingById" | "log"> {
  links: LinkQueue;
  openers: WindowOpeners;
}

export function startLinks(options: StartLinksOptions): LinkOpener {
  const { openers } = options;
  const linkOpener = createLinkOpener({
    claimedByAccount: options.claimedByAccount,
    meetingById: options.meetingById,
    showPrimary: () => void openers.showPrimary(),
    openMain: (route) => openers.openMain(route),
    log: options.log,
  });
  options.links.openWith((link) => void linkOpener.openLink(link));
  return linkOpener;
}
