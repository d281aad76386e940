import { afterAll, beforeAll, test } from "vitest";
import { startKitPages, whenStill, type KitPages } from "../../../../e2e/harness/kit-page.js";

let kit: KitPages;
beforeAll(async () => { kit = await startKitPages(); });
afterAll(async () => { await kit?.close(); });

test.each(["light", "dark"] as const)("shots %s", async (theme) => {
  const page = await kit.open("status", { theme, width: 1640, height: 1500 });
  await whenStill(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/pv/shot-status-${theme}.png`, fullPage: true });
  const sections = page.locator("section");
  for (let i = 0; i < (await sections.count()); i += 1) await sections.nth(i).screenshot({ path: `/tmp/pv/sec-${i}-${theme}.png` });
  const launch = await kit.open("launch", { theme, width: 900, height: 640 });
  await whenStill(launch);
  await launch.screenshot({ path: `/tmp/pv/shot-launch-${theme}.png` });
});
