// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { PALETTE_ANCHOR } from "./palette-store.js";
import { keepFocusWhileArriving } from "./arrival-focus.js";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const HEADER = `<div ${PALETTE_ANCHOR}><input aria-label="Search meetings"></div>`;
const PAGE = '<div data-page="home"><p>Recent</p><button>New note</button></div>';

test.each([
  // the page drawn after the move, what then has the focus
  ["a page with the header's search field", HEADER + PAGE, "Search meetings"],
  ["a page without it", PAGE, "New note"],
])("a move to %s that is drawn a few frames later gets the focus back from the body", (_case, drawn, focused) => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  document.body.innerHTML = '<button id="gone">Move to Trash</button>';
  document.getElementById("gone")!.focus();
  keepFocusWhileArriving();
  // The old page leaves, and its focused control with it; the new one comes three frames on.
  document.body.replaceChildren();
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextFrame();
  expect(document.activeElement).toBe(document.body);
  document.body.innerHTML = drawn;
  vi.advanceTimersToNextFrame();
  const element = document.activeElement as HTMLElement;
  expect(element.getAttribute("aria-label") ?? element.textContent).toBe(focused);
});

test("focus the person put somewhere meanwhile stays there", () => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  document.body.innerHTML = HEADER + PAGE + "<textarea aria-label=\"Meeting title\"></textarea>";
  keepFocusWhileArriving();
  document.querySelector("textarea")!.focus();
  for (let frame = 0; frame < 5; frame += 1) vi.advanceTimersToNextFrame();
  expect(document.activeElement).toBe(document.querySelector("textarea"));
});
