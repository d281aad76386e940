// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { pageHeading } from "./use-focus-across-change.js";

afterEach(() => document.body.replaceChildren());

test.each([
  // the page under the layers, the element that takes the focus, the page's markup
  ["a page whose heading is text", "H1", `<main><h1>All meetings</h1></main>`],
  ["a meeting, whose heading is its title field", "TEXTAREA", `<main><h1><textarea aria-label="Meeting title"></textarea></h1></main>`],
])("%s: the %s takes the focus", (_, tag, page) => {
  document.body.innerHTML = page;
  pageHeading()?.focus();
  expect(document.activeElement?.tagName).toBe(tag);
});
