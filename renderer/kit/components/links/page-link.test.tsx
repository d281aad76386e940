// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { PageLink } from "./page-link.js";

afterEach(async () => {
  await unmountAll();
  window.location.hash = "";
});

async function linkTo(href: string, onClick?: (event: { preventDefault(): void }) => void): Promise<HTMLElement> {
  const view = await mount(<PageLink href={href} onClick={onClick}>Weekly sync</PageLink>, createQueryClient());
  return view.container.querySelector<HTMLElement>("[role=link]")!;
}

test("a page link is a focusable link by its words, with no address for the browser to show", async () => {
  const link = await linkTo("#/meetings");
  expect(link.textContent).toBe("Weekly sync");
  expect(link.hasAttribute("href")).toBe(false);
  expect(link.closest("a")).toBeNull();
  link.focus();
  expect(document.activeElement).toBe(link);
});

test.each([
  ["a click", (link: HTMLElement) => link.click()],
  ["Enter", (link: HTMLElement) => link.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }))],
])("%s follows the link to its page", async (_case, follow) => {
  const link = await linkTo("#/meeting/2025-03-03-0900");
  act(() => void follow(link));
  expect(window.location.hash).toBe("#/meeting/2025-03-03-0900");
});

test("a key other than Enter follows nothing, and a caller that takes the click keeps the page", async () => {
  const link = await linkTo("#/meetings", (event) => event.preventDefault());
  act(() => void link.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true })));
  act(() => link.click());
  expect(window.location.hash).toBe("");
});
