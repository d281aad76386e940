// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { WindowTitleBar } from "./window-title-bar.js";

afterEach(unmountAll);

test.each([
  ["mac", false, { height: "h-toolbar", icon: false, captionRoom: null, medium: false }],
  ["win", false, { height: "h-[40px]", icon: true, captionRoom: "138px", medium: false }],
  ["win", true, { height: "h-[40px]", icon: true, captionRoom: "138px", medium: true }],
] as const)("the title bar on %s (medium title: %s)", async (os, isTitleMedium, expected) => {
  const { container } = await mount(<WindowTitleBar os={os} title="Settings" isTitleMedium={isTitleMedium} />, createQueryClient());
  const bar = container.querySelector("header")!;
  const title = [...bar.querySelectorAll("span")].find((span) => span.textContent === "Settings")!;
  expect(bar.className).toContain(expected.height);
  expect(bar.className).toContain("[-webkit-app-region:drag]");
  expect(bar.querySelector("svg") !== null).toBe(expected.icon);
  expect((bar.lastElementChild as HTMLElement).style.width || null).toBe(expected.captionRoom);
  expect(title.className.includes("font-medium")).toBe(expected.medium);
});

test("on Linux the desktop's frame holds the title, so the page draws no bar of its own", async () => {
  const { container } = await mount(<WindowTitleBar os="linux" title="Settings" />, createQueryClient());
  expect(container.querySelector("header")).toBeNull();
});
