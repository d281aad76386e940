/**
 * The accessibility check every real-browser page test runs on each state it opens: axe-core inside the page under
 * test, failing on every violation whatever its impact (a page without a main landmark or a level-one heading loses
 * a screen reader's person as surely as a serious fault). Its source goes in through the test driver's evaluation,
 * which the page's content-security policy does not govern, so the page keeps its own policy.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, Result } from "axe-core";
import type { Page } from "playwright-core";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface PageWithAxe {
  axe?: { run(context: Document, options: object): Promise<AxeResults> };
}

function described(violation: Result): string {
  const where = violation.nodes.map((node) => `    ${node.target.join(" ")}: ${node.failureSummary ?? ""}`.trimEnd());
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...where].join("\n");
}

/** Entrances and fades are shorter than this; a countdown that runs for seconds is part of the state checked. */
const SHORT_ANIMATION_MS = 1_000;

/** How many times the page is looked at again for an entrance that began while the last ones ended. */
const STILLNESS_LOOKS = 10;

/**
 * Colours read half-way through a fade are not the page's: the short animations running now end first, and those
 * begun meanwhile (a part drawn again as a pushed change lands) after them, until a frame shows none.
 */
function whenShortAnimationsEnd(page: Page): Promise<void> {
  return page.evaluate(
    async ([shortMs, looks]) => {
      for (let look = 0; look < looks; look += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const ending = document.getAnimations().filter((animation) => {
          const timing = animation.effect?.getComputedTiming();
          if (animation.playState !== "running" || timing === undefined || timing.endTime === Infinity) return false;
          return Number(timing.endTime) - Number(timing.localTime ?? 0) <= shortMs;
        });
        if (ending.length === 0) return;
        // A cancelled animation's promise rejects: it has stopped moving all the same.
        await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
      }
    },
    [SHORT_ANIMATION_MS, STILLNESS_LOOKS] as const,
  );
}

/** The violations of the page once its short animations have ended. */
export async function accessibilityViolations(page: Page): Promise<Result[]> {
  await whenShortAnimationsEnd(page);
  const loaded = await page.evaluate(() => (globalThis as PageWithAxe).axe !== undefined);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() =>
    (globalThis as PageWithAxe).axe!.run(document, { resultTypes: ["violations"] }),
  );
  return results.violations;
}

/** Fails naming each violation and the elements that have it. */
export async function expectAccessible(page: Page, state = page.url()): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length === 0) return;
  throw new Error(`${state} is not accessible:\n${violations.map(described).join("\n")}`);
}
