import { afterAll, beforeAll, test } from "vitest";
import { startKitPages, whenStill, type KitPages } from "../../../e2e/harness/kit-page.js";

let pages: KitPages;
beforeAll(async () => { pages = await startKitPages("main/notes-editor/testing/scenarios/index.html"); });
afterAll(async () => { await pages?.close(); });

test.each(["light", "dark"] as const)("shots %s", async (theme) => {
  for (const mode of ["draft", "tibb"]) {
    const page = await pages.open(mode, { theme, width: 900, height: 900 });
    await whenStill(page);
    await page.screenshot({ path: `/tmp/notes-shots/${mode}-${theme}.png`, fullPage: true });
    if (mode === "draft") {
      await page.evaluate(() => (window as any).notesEditor.load({ markdown: "" }));
      await whenStill(page);
      await page.screenshot({ path: `/tmp/notes-shots/empty-${theme}.png` });
    }
  }
});
