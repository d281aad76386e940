// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { MeetingRowSkeleton, SkeletonRow, SkeletonStatus, SUBLINE_WIDTHS, TITLE_WIDTHS } from "./skeleton.js";

afterEach(unmountAll);

test("meeting row placeholders 0 to 5 take the width steps 0, 1, 2, 3, 0, 1", async () => {
  expect([TITLE_WIDTHS, SUBLINE_WIDTHS]).toEqual([
    [58, 51, 44, 37],
    [40, 36, 32, 28],
  ]);
  const view = await mount(
    <>
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <MeetingRowSkeleton key={index} index={index} />
      ))}
    </>,
    createQueryClient(),
  );
  const rows = [...view.container.children] as HTMLElement[];
  expect(rows.map((row) => row.dataset.step)).toEqual(["0", "1", "2", "3", "0", "1"]);
  const widths = rows.map((row) => [...row.querySelectorAll<HTMLElement>("[style]")].map((line) => line.style.width));
  expect(widths).toEqual([
    ["58%", "40%"],
    ["51%", "36%"],
    ["44%", "32%"],
    ["37%", "28%"],
    ["58%", "40%"],
    ["51%", "36%"],
  ]);
  expect(rows.every((row) => row.getAttribute("aria-hidden") === "true")).toBe(true);
});

test("a placeholder row with a label is a busy status named by it; without, assistive technology skips it", async () => {
  const view = await mount(
    <>
      <SkeletonRow label="Loading" />
      <SkeletonRow />
      <SkeletonStatus label="Finding the engine" />
    </>,
    createQueryClient(),
  );
  const [named, silent, status] = [...view.container.children] as HTMLElement[];
  expect([named!.getAttribute("role"), named!.getAttribute("aria-busy"), named!.getAttribute("aria-label")]).toEqual(["status", "true", "Loading"]);
  expect([silent!.getAttribute("role"), silent!.getAttribute("aria-hidden")]).toEqual([null, "true"]);
  expect([status!.getAttribute("role"), status!.getAttribute("aria-busy"), status!.getAttribute("aria-label")]).toEqual([
    "status",
    "true",
    "Finding the engine",
  ]);
  // Each bar is hidden and carries its sweeping band only while motion is allowed.
  const bar = named!.querySelector('[aria-hidden="true"]')!;
  expect(bar.firstElementChild!.className).toContain("motion-safe:animate-shimmer");
  expect(bar.firstElementChild!.className).toContain("motion-reduce:hidden");
});
