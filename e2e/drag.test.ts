// The drag window through the real start-up on Linux: the panel helps drag the app into macOS's grant list, which
// Linux has not, so setup's request for it answers and opens nothing. The panel itself is tested with its page and
// its openers' macOS rows.
import { expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { TestApp } from "./harness/app-factory.js";
import { startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

test("on Linux setup's request for the drag panel answers and opens no window; the main window stays", async () => {
  app = (await startRoad()).app;
  const { front } = app.started;
  await readyToShow(front);
  const main = app.testing.pageOf(front);
  expect(await requestFrom(main, "permissions.openDragHelper", {})).toEqual({ value: undefined });
  // Requests are answered in order: a panel opened by the first would be there by the second's answer.
  await requestFrom(main, "app.info", {});
  expect(app.application.openers.windowOfKind("drag")).toBeUndefined();
  expect(app.shell.windows.all()).toEqual([front]);
  expect(front.isVisible()).toBe(true);
});
