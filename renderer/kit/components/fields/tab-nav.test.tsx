// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { TabNav } from "./tab-nav.js";

afterEach(unmountAll);

const TABS = [
  { id: "minutes", label: "Minutes", href: "#minutes" },
  { id: "review", label: "Review", href: "#review", count: 2, countLabel: "points wait" },
  { id: "transcript", label: "Transcript", href: "#transcript" },
];

test.each([
  ["minutes", ["page", null, null]],
  ["review", [null, "page", null]],
  ["notes", [null, null, null]],
])("with %s current, the tabs carry aria-current %j", async (current, marks) => {
  const view = await mount(<TabNav label="Meeting" tabs={TABS} current={current} />, createQueryClient());
  expect([...view.container.querySelectorAll("[role=link]")].map((tab) => tab.getAttribute("aria-current"))).toEqual(marks);
});

test("a navigation landmark of links; a count carries its words for assistive technology", async () => {
  const view = await mount(<TabNav label="Meeting" tabs={TABS} current="minutes" />, createQueryClient());
  const nav = view.container.querySelector("nav")!;
  expect(nav.getAttribute("aria-label")).toBe("Meeting");
  const review = nav.querySelectorAll("[role=link]")[1]!;
  expect(review.getAttribute("data-href")).toBe("#review");
  expect(review.textContent).toBe("Review 2 points wait");
  expect(review.querySelector(".sr-only")!.textContent).toBe(" points wait");
});
