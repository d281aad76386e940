/**
 * What the browser opens by itself, beside the shell's windows: a new tab or window (Ctrl+N, Ctrl+T and the like, or
 * its own menu), its own pages (downloads, history, a page's source) and its developer tools. None is ever the app's:
 * the shell closes each the moment it exists, and a new window or tab is answered by the app's own New.
 */
export type StrayTarget = "new-window" | "browser-page";

/** What the browser tells of a target when it appears or changes. */
export interface TargetSeen {
  type: string;
  url: string;
}

/** The browser's blank new tab, in a normal or an incognito window, whichever page it draws for it. */
const NEW_TAB = /^chrome:\/\/(newtab|new-tab-page)/;

/** The browser's own pages, a page's source and the developer tools. */
const BROWSER_PAGE = /^(chrome|chrome-untrusted|view-source|devtools|chrome-search):/;

/**
 * What a target the shell did not make is, or undefined for one the shell leaves alone: the browser's own interface
 * (its address bar's popups), workers, frames, and the pages the shell is opening.
 */
export function strayTargetOf(target: TargetSeen, closesDeveloperTools: boolean): StrayTarget | undefined {
  if (target.type !== "page" && target.type !== "other") return undefined;
  if (NEW_TAB.test(target.url)) return "new-window";
  if (!closesDeveloperTools && target.url.startsWith("devtools:")) return undefined;
  return BROWSER_PAGE.test(target.url) ? "browser-page" : undefined;
}

/**
 * Whether a page the browser lists is a stranger the shell closes: every page but the shell's own, whatever its
 * opener or address (a page can set both), except the developer tools where developers work.
 */
export function isForeignPage(target: TargetSeen, own: boolean, closesDeveloperTools: boolean): boolean {
  if (target.type !== "page" || own) return false;
  return closesDeveloperTools || !target.url.startsWith("devtools:");
}
