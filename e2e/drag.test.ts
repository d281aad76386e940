// The drag window through the real start-up: setup's request opens it where the System Settings window would be
// beside it (this system has none, so at the work area's right edge), its page draws the card, and Back to setup
// closes only it.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { startApp, type TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";

/** Each checked state is kept as a picture, to be looked at. */
const SHOTS = process.env.MINUTRA_DRAG_SHOTS ?? join(tmpdir(), "minutra-drag-shots");
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

let app: TestApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

test("the drag panel opens at the edge with its card; the card moves the window but the icon and the button do not", async () => {
  app = await startApp();
  const { front } = app.started;
  await readyToShow(front);
  const main = app.testing.pageOf(front);
  expect(await requestFrom(main, "permissions.openDragHelper", {})).toEqual({ value: undefined });

  const dragOf = () => app!.application.openers.windowOfKind("drag");
  await until(() => dragOf()?.isVisible() === true, "the drag panel");
  const drag = dragOf()!;
  // The card 12 from the work area's right edge, centred on its height, with 24 around it for its shadow.
  expect(drag.getBounds()).toEqual({ x: 1544, y: 258, width: 388, height: 564 });

  const page = app.testing.pageOf(drag);
  const card = page.getByRole("region", { name: "Drag Minutra into the list" });
  await card.waitFor();
  expect(await page.title()).toBe("Minutra permissions");
  expect(await card.boundingBox()).toEqual({ x: 24, y: 24, width: 340, height: 516 });
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
  const icon = page.getByRole("img", { name: "Minutra app icon. Drag it into System Settings" });
  const back = page.getByRole("button", { name: "Back to setup" });
  const region = (element: Element) => getComputedStyle(element).getPropertyValue("app-region");
  expect([await card.evaluate(region), await icon.evaluate(region), await back.evaluate(region)]).toEqual(["drag", "no-drag", "no-drag"]);
  await expectAccessible(page, "the drag panel, light");
  await shoot(page, "the-drag-panel-light");

  // Outside an app bundle the system's drag has nothing to carry; the page's own drag never starts.
  const cancelled = await icon.evaluate((element) => {
    const start = new DragEvent("dragstart", { bubbles: true, cancelable: true });
    element.dispatchEvent(start);
    return start.defaultPrevented;
  });
  expect(cancelled).toBe(true);

  await app.started.settings.set({ ui: { theme: "dark" } });
  await page.waitForFunction(() => document.documentElement.getAttribute("data-theme") === "dark");
  // The button eases into its new colours.
  await whenStill(page);
  await expectAccessible(page, "the drag panel, dark");
  await shoot(page, "the-drag-panel-dark");

  await back.click();
  await until(() => dragOf() === undefined, "the drag panel to close");
  expect(front.isDestroyed()).toBe(false);
  expect(front.isVisible()).toBe(true);
});
