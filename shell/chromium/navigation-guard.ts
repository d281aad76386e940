/**
 * The script that keeps a window's page on its document: it runs in a world of its own in the top frame, before the
 * page's first script, and cancels every navigation the page starts to a new document, whatever the address (an
 * about:blank, blob: or data: address, another page, a form's target). In-page routes stay; the shell's own loads
 * are not the page's and never reach it.
 */
export const NAVIGATION_GUARD_WORLD = "navigation-guard";

export const NAVIGATION_GUARD_SOURCE = `
if (window === window.top && globalThis.navigation) {
  navigation.addEventListener("navigate", (event) => {
    if (!event.destination.sameDocument) event.preventDefault();
  });
}
`;
