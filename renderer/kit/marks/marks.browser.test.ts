// The marks on screens of both densities, and the dark mark's light tile in both themes.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../e2e/harness/axe.js";
import { startKitPages, type KitPages } from "../../../e2e/harness/kit-page.js";

let kit: KitPages;

beforeAll(async () => {
  kit = await startKitPages();
});

afterAll(async () => {
  await kit?.close();
});

interface DrawnMark {
  engine: string;
  width: number;
  box: number;
  chosen: "1x" | "2x" | "neither";
}

async function drawnMarks(page: Page): Promise<DrawnMark[]> {
  await page.getByRole("button", { name: "Show the marks" }).click();
  return page.evaluate(async () => {
    const images = [...document.querySelectorAll<HTMLImageElement>("[data-engine] img")];
    await Promise.all(images.map((image) => image.decode()));
    return images.map((image) => {
      const [one, two] = image.srcset.split(", ").map((candidate) => candidate.split(" ")[0]);
      return {
        engine: image.closest<HTMLElement>("[data-engine]")!.dataset.engine!,
        width: image.getBoundingClientRect().width,
        box: image.width,
        chosen: image.currentSrc === two ? "2x" : image.currentSrc === one ? "1x" : "neither",
      } as const;
    });
  });
}

test("on a double-density screen every mark shows its 2x image at the same layout size", async () => {
  const page = await kit.open("marks", { width: 800, height: 700 });
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setDeviceMetricsOverride", { width: 800, height: 700, deviceScaleFactor: 2, mobile: false });
  const marks = await drawnMarks(page);
  expect(marks).toHaveLength(6 * 5);
  expect(new Set(marks.map((mark) => mark.chosen))).toEqual(new Set(["2x"]));
  expect(marks.every((mark) => mark.width === mark.box)).toBe(true);
  // A row: 16, 20, 24 and 32 px, then the tile's 24 px; the dark mark at four fifths on its tile.
  expect(marks.filter((mark) => mark.engine === "codex").map((mark) => mark.box)).toEqual([16, 20, 24, 32, 24]);
  expect(marks.filter((mark) => mark.engine === "openai").map((mark) => mark.box)).toEqual([13, 16, 19, 26, 24]);
});

test.each([
  ["light", "rgb(241, 243, 244)"],
  ["dark", "rgb(232, 234, 237)"],
] as const)("in the %s theme the dark mark's tile is light: %s", async (theme, tile) => {
  const page = await kit.open("marks", { theme, width: 800, height: 700 });
  await drawnMarks(page);
  const tiles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-engine="openai"] > span')].map((span) => {
      const box = span.getBoundingClientRect();
      return [getComputedStyle(span).backgroundColor, box.width, box.height];
    }),
  );
  expect(tiles).toEqual([
    [tile, 16, 16],
    [tile, 20, 20],
    [tile, 24, 24],
    [tile, 32, 32],
    [tile, 40, 40],
  ]);
  await expectAccessible(page, `the marks, ${theme}`);
});
