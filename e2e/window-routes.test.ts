// The main, settings and onboarding windows boot to their routes against the real main process, with the
// development fixture answering every request: addresses a window does not know, the launch screen's delayed rule,
// and the leave of a note nobody used.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { FixtureReplies, type FixtureFile } from "../main/core/dev-mode/fixture-replies.js";
import type { DevelopmentFixture } from "../main/core/ipc/ipc-server.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { preparePage } from "./harness/page-fixture.js";
import { startRoad, testFolder } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

const NOTE = "2025-03-04-0900";
const CLOCK = "2025-03-04T09:00:00.000Z";

const ROW = {
  stem: NOTE,
  meetingId: null,
  title: "Meeting, Tue 4 Mar 09:00",
  titleSource: "fallback",
  startedAt: CLOCK,
  durationSec: null,
  project: null,
  confidential: false,
  status: "note",
  statusReason: null,
  progress: null,
  jobStage: null,
};

/** The project the main window's project address names, so its page is headed by the project's name. */
const PROJECT = { id: "3f2a6c1e-9b2d-4e5f-8a7b-6c5d4e3f2a1b", name: "Acme Labs", createdAt: CLOCK, meetings: 0 };

/** Nothing was moved from the legacy app: the welcome-back address walks the plain setup. */
const NO_MOVE = {
  counts: { meetings: 0, projects: 0, templates: 0 },
  settings: false,
  notBrought: [],
  failed: [],
  path: [],
  step: null,
  keys: [],
  keysSettled: false,
  keysLeft: false,
  importing: false,
  finished: false,
};

type Kind = "main" | "settings" | "onboarding";

function fixtureOf(kind: Kind, extra: Partial<FixtureFile> = {}): FixtureFile {
  return {
    clock: CLOCK,
    appInfo: { kind, version: "0.3.0", platform: "darwin", os: "mac", isPackaged: false, isDark: false, minutraHome: "/fixture/home" },
    ...extra,
    invokes: {
      "library.home": { upNext: [], recent: [] },
      "library.meeting": { $cases: [{ when: { stem: NOTE }, reply: ROW }], $default: null },
      "notes.read": { markdown: "", format: 1 },
      "recording.state": { state: "idle" },
      "meeting.left": null,
      ...extra.invokes,
    },
  };
}

interface Call {
  request: string;
  input: unknown;
}

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
/** What the window's page wrote to its console as errors, or threw. */
let pageErrors: string[] = [];

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  delete globalThis.__minutraUseFixture;
  delete globalThis.__minutraUpdater;
});

/** The fixture's answers, with every request the windows made written down in order. */
function heard(fixture: FixtureFile): { calls: Call[]; replies: DevelopmentFixture } {
  const replies = new FixtureReplies(fixture);
  const calls: Call[] = [];
  return {
    calls,
    replies: {
      delayMs: (request) => replies.delayMs(request),
      eventPayload: (event) => replies.eventPayload(event),
      answer: (request, input) => {
        calls.push({ request, input });
        return replies.answer(request, input);
      },
    },
  };
}

/** A development run whose first window the tests load again at each address. */
async function start(fixture: FixtureFile): Promise<{ window: ShellWindow; page: Page }> {
  const path = join(testFolder("minutra-routes-"), "fixture.json");
  writeFileSync(path, JSON.stringify(fixture));
  app = (await startRoad({ env: { MINUTRA_TEST_FIXTURE: path } })).app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return { window, page };
}

let loads = 0;

/** The window's page as a new document at the address, answered by the fixture. */
async function load(window: ShellWindow, fixture: FixtureFile, address: string): Promise<Call[]> {
  const { calls, replies } = heard(fixture);
  app!.started.server.useFixture(replies);
  // A new query makes a new document; a changed hash alone would keep the page that is there.
  await window.webContents.loadURL(`https://minutra.invalid/main/index.html?load=${(loads += 1)}#${address}`);
  return calls;
}

const pageName = (page: Page) => page.locator("[data-page]").first().getAttribute("data-page");
const heading = (page: Page) => page.getByRole("heading", { level: 1 });

test("the main window boots to its routes, and an address it does not know shows the not-found page in the frame", async () => {
  const fixture = fixtureOf("main", { invokes: { "projects.list": [PROJECT] } });
  const { window, page } = await start(fixture);

  for (const [address, name] of [
    ["/", "home"],
    ["/meetings", "meetings"],
    [`/project/${PROJECT.id}`, "project"],
    ["/ask?meeting=2025-03-04-0900", "ask"],
    ["/settings/general", "settings"],
  ] as const) {
    await load(window, fixture, address);
    await expect.poll(() => pageName(page)).toBe(name);
    // Checked once the page is headed: a project's name, for one, arrives with the projects.
    await heading(page).filter({ hasText: /\S/ }).first().waitFor();
    await expectAccessible(page, `the main window at ${address}`);
  }
  expect(await page.locator("[data-frame] [data-page=settings]").count()).toBe(0);

  await load(window, fixture, "/nowhere/at/all");
  await expect.poll(() => heading(page).textContent()).toBe("This meeting isn't here");
  expect(await page.locator("[data-frame] h1").count()).toBe(1);
  expect(await page.locator("main kbd").textContent()).toBe("⌘K");
  await expectAccessible(page, "the not-found page");
  await page.getByRole("main").getByRole("link", { name: "All meetings" }).click();
  await expect.poll(() => pageName(page)).toBe("meetings");
  expect(new URL(page.url()).hash).toBe("#/meetings");

  // A link to a meeting the library does not know arrives as this path.
  await load(window, fixture, "/meeting/gone");
  await expect.poll(() => heading(page).textContent()).toBe("This meeting isn't here");
});

test.each([
  ["settings", [["/settings/general?stem=2025-03-04-0900", "settings"], ["/dev/boards/c-tokens", "devBoard"]]],
  ["onboarding", [["/onboarding", "onboarding"], ["/onboarding/welcome-back", "welcomeBack"]]],
] as const)("the %s window boots to its routes and shows the main window's addresses as not in this window", async (kind, routes) => {
  const fixture = fixtureOf(kind, { invokes: { "welcomeBack.state": NO_MOVE } });
  const { window, page } = await start(fixture);
  for (const [address, name] of routes) {
    await load(window, fixture, address);
    await expect.poll(() => pageName(page)).toBe(name);
    // A step fades in: its colours are judged once they have settled.
    await whenStill(page);
    await expectAccessible(page, `the ${kind} window at ${address}`);
  }
  for (const address of ["/", "/meetings", "/meeting/2025-03-04-0900"]) {
    await load(window, fixture, address);
    await expect.poll(() => heading(page).textContent()).toBe("This page isn't in this window");
    expect(await page.locator("[data-frame]").count()).toBe(0);
  }
  await expectAccessible(page, `the ${kind} window at an address it does not know`);
});

test("the launch screen shows only for a wait longer than the kit's delay, and goes when the window is ready", async () => {
  const quick = fixtureOf("main");
  const { window, page } = await start(quick);
  // Whether the screen ever came up, from the page's first script on.
  await page.addInitScript(() => {
    const seen = globalThis as unknown as { launchSeen: boolean };
    seen.launchSeen = false;
    new MutationObserver(() => (seen.launchSeen ||= document.querySelector("[data-launch-screen]") !== null)).observe(document, {
      subtree: true,
      childList: true,
    });
  });
  const launchSeen = () => page.evaluate(() => (globalThis as unknown as { launchSeen: boolean }).launchSeen);

  // The page's clock stands still while it loads, so a busy machine cannot make the quick answers look slow.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  const calls = await load(window, quick, "/");
  await expect.poll(() => pageName(page)).toBe("home");
  await expect.poll(() => calls.map(({ request }) => request)).toEqual(expect.arrayContaining(["settings.get", "library.home"]));
  await page.clock.runFor(2_000);
  expect(await launchSeen()).toBe(false);
  await page.clock.resume();

  const slow = fixtureOf("main", { delays: { "library.home": 1_500 } });
  await load(window, slow, "/");
  const screen = page.locator("[data-launch-screen]");
  await screen.waitFor();
  expect(await screen.getByRole("status").textContent()).toBe("Getting Minutra ready…");
  await expectAccessible(page, "the launch screen");
  await screen.waitFor({ state: "detached" });
  expect(await pageName(page)).toBe("home");
});

test("leaving a note nobody used tells the main process once, 50 ms after, and coming back in time keeps it", async () => {
  const fixture = fixtureOf("main");
  const { window, page } = await start(fixture);
  await preparePage(page, fixture);
  const calls = await load(window, fixture, `/meeting/${NOTE}`);
  const editorShown = page.locator("[data-page=meeting][aria-busy=false]");
  await editorShown.waitFor();

  // From here only the test moves the page's timers on.
  await page.clock.pauseAt(Date.parse(CLOCK) + 3_600_000);
  const lefts = async () => {
    // Requests reach the main process in the order the page sends them: once this answer is in, any leave sent
    // before it has been heard.
    await page.evaluate(() => (globalThis as unknown as { minutra: { invoke(name: string, input: object): Promise<unknown> } }).minutra.invoke("app.info", {}));
    return calls.filter(({ request }) => request === "meeting.left").map(({ input }) => input);
  };
  const goTo = async (path: string, name: string) => {
    await page.evaluate((hash) => (location.hash = hash), path);
    await expect.poll(() => pageName(page)).toBe(name);
  };

  await goTo("/", "home");
  await page.clock.runFor(30);
  await goTo(`/meeting/${NOTE}`, "meeting");
  await page.clock.runFor(1_000);
  expect(await lefts()).toEqual([]);

  await goTo("/meetings", "meetings");
  await page.clock.runFor(49);
  expect(await lefts()).toEqual([]);
  await page.clock.runFor(1);
  expect(await lefts()).toEqual([{ stem: NOTE }]);
  await page.clock.runFor(5_000);
  expect(await lefts()).toEqual([{ stem: NOTE }]);
});
