/*
 * Starts the app with a JSON file of canned answers, named in an environment variable, and asks
 * for them through the page's own bridge, so a request walks the whole way from page to main
 * process and back. Each test writes the file, starts the app, waits for its first window and then
 * asks. The development run must give the canned values, the delay and the event, while the
 * packaged run gets the same file and must answer from its own handlers. The order of requests
 * matters in the development test, because one canned answer changes once another request has been
 * made.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import type { TestApp } from "./harness/app-factory.js";
import { startRoad, testFolder } from "./harness/road.js";

const APP_INFO = {
  kind: "main",
  version: "0.3.0",
  platform: "darwin",
  os: "mac",
  isPackaged: false,
  isDark: false,
  minutraHome: "/fixture/home",
} as const;

/**
 * `chats.usage` has two answers: count 0 until `updates.download` has been asked, count 3 from
 * then on. `jobs.snapshot` has a delay here but no answer, so only its time is tested.
 */
const FIXTURE = {
  clock: "2025-03-04T09:00:00.000Z",
  appInfo: APP_INFO,
  invokes: {
    "updates.check": { $error: "The update feed can’t be reached." },
    "chats.usage": { $afterCall: "updates.download", $before: { count: 0, bytes: 0 }, $after: { count: 3, bytes: 120 } },
    "updates.download": { state: "downloading", channel: "stable", version: "0.3.1", percent: 0 },
  },
  delays: { "jobs.snapshot": 300 },
  events: { "updates.changed": { state: "ready", channel: "stable", version: "0.3.1" } },
};

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown>; on(name: string, handler: (payload: unknown) => void): () => void };
  heard: unknown[];
}

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

afterEach(() => {
  // The development hooks live on this worker's global object, which every app of this file shares.
  delete globalThis.__minutraUseFixture;
  delete globalThis.__minutraUpdater;
});

function fixtureFile(): string {
  const path = join(testFolder("minutra-fixture-"), "fixture.json");
  writeFileSync(path, JSON.stringify(FIXTURE));
  return path;
}

async function frontPage(started: TestApp) {
  // The window may be visible already, and waiting for the event alone could then hang. The check
  // and the listener run in one turn, so the event can't slip between them.
  await new Promise<void>((resolve) => {
    if (started.started.front.isVisible()) resolve();
    else started.started.front.once("ready-to-show", () => resolve());
  });
  return started.testing.pageOf(started.started.front);
}

/**
 * Gives a refusal back as `{ error }` instead of throwing, so both outcomes compare as plain data.
 * The function runs in the page and can't see this scope, which is why name and input travel as
 * arguments.
 */
function ask(page: Awaited<ReturnType<typeof frontPage>>, name: string, input: unknown = {}) {
  return page.evaluate(
    ([request, arg]) =>
      (globalThis as unknown as Bridge).minutra.invoke(request as string, arg).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      ),
    [name, input] as const,
  );
}

test("a development run answers the page's requests from MINUTRA_TEST_FIXTURE", async () => {
  app = (await startRoad({ env: { MINUTRA_TEST_FIXTURE: fixtureFile() } })).app;
  const page = await frontPage(app);

  expect(await ask(page, "app.info")).toEqual({ value: APP_INFO });
  expect(await ask(page, "updates.check")).toEqual({ error: "The update feed can’t be reached." });
  expect(await ask(page, "chats.usage")).toEqual({ value: { count: 0, bytes: 0 } });
  await ask(page, "updates.download");
  expect(await ask(page, "chats.usage")).toEqual({ value: { count: 3, bytes: 120 } });

  const waited = await page.evaluate(async () => {
    const started = Date.now();
    await (globalThis as unknown as Bridge).minutra.invoke("jobs.snapshot", {});
    return Date.now() - started;
  });
  expect(waited).toBeGreaterThanOrEqual(300);

  await page.evaluate(() => {
    const self = globalThis as unknown as Bridge;
    self.heard = [];
    self.minutra.on("updates.changed", (payload) => self.heard.push(payload));
  });
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Bridge).heard))
    .toEqual([{ state: "ready", channel: "stable", version: "0.3.1" }]);
});

test("a packaged build ignores the fixture and answers from its own handlers", async () => {
  app = (await startRoad({ packaged: true, env: { MINUTRA_TEST_FIXTURE: fixtureFile(), MINUTRA_FAKE_UPDATER: "available" } })).app;
  const page = await frontPage(app);

  const info = await ask(page, "app.info");
  expect(info).toMatchObject({ value: { isPackaged: true, minutraHome: app.home } });
  expect(await ask(page, "jobs.snapshot")).toEqual({ value: [] });
  // These hold only because `afterEach` clears both hooks: one left by an earlier app would show
  // here.
  expect(globalThis.__minutraUseFixture).toBeUndefined();
  expect(globalThis.__minutraUpdater).toBeUndefined();
});
