// The settings sidebar's links in a real browser, at the sidebar's own width: every label reads in full, the maker's
// engine's beside its Beta tag too, in both themes and in both fonts; in the app's own font the sidebar is 232 px.
import { afterAll, beforeAll, expect, test } from "vitest";
import { startKitPages, type KitPages } from "../../../../e2e/harness/kit-page.js";

let pages: KitPages;

beforeAll(async () => {
  pages = await startKitPages("main/testing/scenarios/index.html");
});

afterAll(async () => {
  await pages?.close();
});

test.each([
  ["light", "geist"],
  ["dark", "geist"],
  ["light", "system"],
  ["dark", "system"],
] as const)("no link's label is cut, the current one in bold beside its tag included (%s, %s font)", async (theme, font) => {
  const page = await pages.open("settings-links", { theme, width: 600, height: 400 });
  await page.evaluate((choice) => (document.documentElement.dataset.font = choice), font);
  await page.evaluate(() => document.fonts.ready);
  const labels = await page.getByRole("link").evaluateAll((links) =>
    links.map((link) => {
      const label = [...link.querySelectorAll("span")].find((span) => span.children.length === 0) as HTMLElement;
      return { text: label.textContent, isCut: label.scrollWidth > label.clientWidth };
    }),
  );
  expect(labels).toEqual([
    { text: "General", isCut: false },
    { text: "Minutra's engine", isCut: false },
    { text: "Engines", isCut: false },
    { text: "Keys", isCut: false },
  ]);
  if (font === "geist") expect(await page.getByRole("navigation").evaluate((nav) => nav.getBoundingClientRect().width)).toBe(232);
  await page.close();
});
