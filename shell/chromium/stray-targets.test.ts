/*
 * Runs the two target classifiers over tables of plain type and address pairs, with no browser
 * started. The first table covers what kind of stray a target is, the second whether a listed page
 * is closed as a stranger. In both, the developer tools address appears with the flag on and off,
 * since that flag alone changes its answer.
 */
import { expect, test } from "vitest";
import { isForeignPage, strayTargetOf } from "./stray-targets.js";

const DEVTOOLS = "devtools://devtools/bundled/devtools_app.html?targetType=tab&can_dock=true";

// A new tab address fits both patterns, so its rows hold only while the new tab test runs before
// the wider chrome: one. With about:blank neither pattern matches, and the iframe and
// service_worker rows are turned away by type before their chrome: address is looked at.
test.each([
  // type, address, developer tools closed, what it is
  ["page", "chrome://newtab/", false, "new-window"],
  ["page", "chrome://new-tab-page-third-party/", false, "new-window"],
  ["page", "chrome://downloads/", false, "browser-page"],
  ["page", "chrome://history/", false, "browser-page"],
  ["page", "view-source:https://minutra.invalid/main/index.html", false, "browser-page"],
  ["other", DEVTOOLS, true, "browser-page"],
  ["page", DEVTOOLS, true, "browser-page"],
  ["other", DEVTOOLS, false, undefined],
  // The shell's own pages, a blank page it is opening, and the browser's own interface stay.
  ["page", "https://minutra.invalid/main/index.html#/", true, undefined],
  ["page", "about:blank", true, undefined],
  ["browser_ui", "chrome://omnibox-popup.top-chrome/", true, undefined],
  ["iframe", "chrome://newtab/", true, undefined],
  ["service_worker", "chrome://downloads/sw.js", true, undefined],
])("a %s target at %s (developer tools closed: %s) is %s", (type, url, closesDeveloperTools, expected) => {
  expect(strayTargetOf({ type, url }, closesDeveloperTools)).toBe(expected);
});

// The first two rows share one address and differ only in ownership, so the address cannot excuse
// a page. An empty address still counts as a stranger.
test.each([
  // type, address, the shell's own, developer tools closed, closed as a stranger
  ["page", "https://minutra.invalid/main/index.html", true, true, false],
  ["page", "https://minutra.invalid/main/index.html", false, true, true],
  ["page", "file:///home/person/notes.txt", false, true, true],
  ["page", "", false, true, true],
  ["page", DEVTOOLS, false, false, false],
  ["page", DEVTOOLS, false, true, true],
  ["browser_ui", "chrome://omnibox-popup.top-chrome/", false, true, false],
  ["iframe", "https://example.com/", false, true, false],
])("a %s target at %s (own: %s, developer tools closed: %s) is a stranger: %s", (type, url, own, closesDeveloperTools, expected) => {
  expect(isForeignPage({ type, url }, own, closesDeveloperTools)).toBe(expected);
});
