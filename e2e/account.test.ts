import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, onTestFinished, test } from "vitest";
import type { AccountView } from "../shared/records/account/account-records.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../shared/records/account/transcription-consent.js";
import { SIGNED_IN } from "../main/account/test-fixtures/account-rig.js";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { startCloudStandIn, type CloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { StartAppOptions, TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { hearRequests } from "./harness/request-taps.js";
import { homeFolder, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow, shotsFolder } from "./harness/windowed.js";

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown>; on(name: string, handler: (payload: unknown) => void): () => void };
  heard: AccountView[];
}

// The computer's own host name goes to the cloud.
const SIGNED_IN_HERE = { ...SIGNED_IN, deviceName: expect.any(String) };

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

let pageErrors: string[] = [];

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

/** The stand-in cloud, stopped when the test ends, after the app has quit (whose end is registered later). */
async function cloudForTheTest(): Promise<CloudStandIn> {
  const stand = await startCloudStandIn();
  onTestFinished(() => stand.close());
  return stand;
}

function mainLog(home: string): string {
  const file = join(home, "app", "logs", "main.log");
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

async function frontPage(started: TestApp) {
  const { front } = started.started;
  await readyToShow(front);
  return started.testing.pageOf(front);
}

test("a sign-in link from the browser signs in, the window hears it, and the next launch restores the session", async () => {
  const stand = await cloudForTheTest();
  const home = homeFolder();
  const env = { MINUTRA_CLOUD_API_URL: stand.origin };
  // The same master key at both launches, as the computer's key store would give it.
  const masterKey = randomBytes(32);
  app = (await startRoad({ home, env, masterKey })).app;
  const page = await frontPage(app);
  await page.evaluate(() => {
    const self = globalThis as unknown as Bridge;
    self.heard = [];
    self.minutra.on("account.changed", (view) => self.heard.push(view as AccountView));
  });
  const heard = () => page.evaluate(() => (globalThis as unknown as Bridge).heard);

  const started = await page.evaluate(() => (globalThis as unknown as Bridge).minutra.invoke("account.signIn", {}));
  expect(started).toEqual({ status: "signingIn", problem: null });
  const opened = app.testing.desktopActions.filter((action) => action.action === "openExternal");
  expect(opened).toEqual([{ action: "openExternal", target: expect.stringMatching(`^${stand.origin}/v1/auth/google/start\\?challenge=`) }]);

  // The browser's page hands the result back through the app's own link scheme.
  app.testing.openUrl(stand.openSignInPage(opened[0]?.target ?? "").link);
  await expect.poll(async () => (await heard()).at(-1)).toEqual(SIGNED_IN_HERE);
  expect((await heard()).map((view) => view.status)).toEqual(["signingIn", "signedIn"]);
  await until(() => mainLog(home).includes("account: 0 open jobs of this device closed"), "the close of old jobs");
  // The sign-in link is the account's alone: no meeting route read it.
  expect(mainLog(home)).not.toContain("ignored a minutra:// link that names no meeting");
  await app.close();
  app = undefined;

  const refreshesBefore = stand.requests.filter((request) => request.body.includes('"grant":"refresh_token"')).length;
  app = (await startRoad({ home, env, masterKey })).app;
  const next = await frontPage(app);
  expect(await next.evaluate(() => (globalThis as unknown as Bridge).minutra.invoke("account.state", {}))).toEqual(SIGNED_IN_HERE);
  // After the first paint the restored session gets a fresh token, then closes this device's open jobs.
  await until(
    () => stand.requests.filter((request) => request.body.includes('"grant":"refresh_token"')).length > refreshesBefore,
    "the refresh after launch",
  );
  await until(() => mainLog(home).split("account: 0 open jobs of this device closed").length === 3, "the close after launch");
  expect(stand.devices()).toEqual([expect.objectContaining({ revoked: false })]);
});

const COMPLETED = { step: 10, completedAt: "2026-01-05T09:00:00.000Z" };

/** A home whose settings file holds the given settings, with the stand-in cloud as the maker's cloud. */
async function startWith(saved: object, options: Omit<StartAppOptions, "home"> = {}): Promise<{ app: TestApp; stand: CloudStandIn }> {
  const stand = await cloudForTheTest();
  app = (await startRoad({ ...options, settings: saved, env: { ...options.env, MINUTRA_CLOUD_API_URL: stand.origin } })).app;
  return { app, stand };
}

async function watchedPage(started: TestApp): Promise<Page> {
  const page = await frontPage(started);
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}

/** Checked and kept as a screenshot once what changed has finished moving. */
async function settled(page: Page, state: string, shot?: string): Promise<void> {
  await whenStill(page);
  await expectAccessible(page, state);
  if (shot === undefined) return;
  await page.screenshot({ path: join(shotsFolder("account"), `${shot}.png`) });
}

/** The sign-in page the application opened in the browser, as the person's browser gets it from the cloud. */
function browserSignIn(started: TestApp, stand: CloudStandIn) {
  const opened = started.testing.desktopActions.filter((action) => action.action === "openExternal");
  expect(opened.length).toBeGreaterThan(0);
  return stand.openSignInPage(opened.at(-1)?.target ?? "");
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
const storedSettings = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8"));
const wrongCodeFor = (digits: string) => (digits === "000000" ? "111111" : "000000");

test.each(["light", "dark"] as const)(
  "in %s, the sheet signs in with the browser's code after a wrong one, and the first-run choices go once, past the consent sheet",
  async (theme) => {
    const started = await startWith({ onboarding: COMPLETED, ui: { theme } });
    const { stand } = started;
    const answers = hearRequests(started.app.started.server, "account.answerFirstRun");
    const page = await watchedPage(started.app);
    const shot = (name: string) => `${theme}-${name}`;

    const start = page.getByRole("dialog", { name: "Sign in to Minutra" });
    await start.waitFor();
    expect(await start.getByRole("button", { name: "Not now" }).count()).toBe(0);
    await expect.poll(() => focusedText(page)).toBe("Continue with Google");
    // Before an attempt has failed, only a sign-in ends the sheet.
    await page.keyboard.press("Escape");
    expect(await start.isVisible()).toBe(true);
    await settled(page, "the sign-in sheet", shot("1-sign-in"));

    await start.getByRole("button", { name: "Continue with Google" }).click();
    const waiting = page.getByRole("dialog", { name: "Finish in your browser" });
    await waiting.getByText("Waiting for your browser").waitFor();
    await expect.poll(() => focusedText(page)).toBe("Back");
    const browser = browserSignIn(started.app, stand);
    await settled(page, "the wait for the browser", shot("2-waiting"));

    const field = waiting.getByRole("textbox", { name: "Code from the browser" });
    await field.fill(wrongCodeFor(browser.digits));
    await field.press("Enter");
    await waiting.getByRole("alert").filter({ hasText: "That code didn't work. Check it, or open the browser again to get a new one." }).waitFor();
    expect(await field.getAttribute("aria-invalid")).toBe("true");
    expect(await field.inputValue()).toBe(wrongCodeFor(browser.digits));
    // A problem is a failed attempt, so the sheet may now be put away.
    expect(await waiting.getByRole("button", { name: "Not now" }).isVisible()).toBe(true);
    await settled(page, "a wrong code", shot("3-failed"));

    // Typed with a hyphen, as the browser's page may show it: the main process keeps the digits.
    await field.fill(`${browser.digits.slice(0, 3)}-${browser.digits.slice(3)}`);
    await waiting.getByRole("button", { name: "Sign in", exact: true }).click();
    const choices = page.getByRole("dialog", { name: "Choose how Minutra works" });
    await choices.waitFor();
    expect(await page.getByRole("dialog").count()).toBe(1);
    await expect.poll(() => focusedText(page)).toBe("Done");
    expect(await choices.getByRole("radio", { name: "On this computer" }).isChecked()).toBe(true);
    expect(await choices.getByRole("radio", { name: "My own keys" }).isChecked()).toBe(true);
    await settled(page, "the first-run choices", shot("4-first-run"));

    await choices.getByRole("radiogroup", { name: "Transcription" }).getByText("Minutra's engine").click();
    await choices.getByRole("radiogroup", { name: "Notes" }).getByText("Minutra's engine").click();
    await choices.getByRole("button", { name: "Done" }).click();
    const consent = page.getByRole("dialog", { name: "Transcribe on Minutra's engine?" });
    await consent.waitFor();
    await expect.poll(() => focusedText(page)).toBe("Cancel");
    await settled(page, "the transcription consent", shot("5-consent"));

    // Cancel sends nothing and brings the choices back as they were.
    await consent.getByRole("button", { name: "Cancel" }).click();
    await choices.waitFor();
    expect(await choices.getByRole("radiogroup", { name: "Transcription" }).getByRole("radio", { name: "Minutra's engine" }).isChecked()).toBe(true);
    expect(answers).toEqual([]);

    await choices.getByRole("button", { name: "Done" }).click();
    await consent.getByText("Send the speech as people talk, for live points").click();
    expect(await consent.getByRole("checkbox", { name: "Send the speech as people talk, for live points" }).isChecked()).toBe(true);
    await settled(page, "the transcription consent, ticked", shot("6-consent-ticked"));
    await consent.getByRole("button", { name: "Use Minutra's engine" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // The choices came by themselves: the page under them takes the focus they leave, at its heading.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("H1");

    expect(answers).toEqual([
      { choices: { transcription: "minutraCloud", notes: "minutra", syncNotes: true, syncAudio: false }, previews: true },
    ]);
    const stored = storedSettings(started.app.home);
    expect(stored.firstRun).toMatchObject({ transcription: "minutraCloud", notes: "minutra", answeredAt: expect.any(String) });
    expect(stored.transcription).toMatchObject({
      location: "minutra",
      consented: [MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
    });
    expect(stored.minutes.engineOrder[0]).toBe("minutra");
  },
);

test("Back from the browser wait offers Not now, which puts the sheet away; Skip answers the choices with nothing", async () => {
  const started = await startWith({ onboarding: COMPLETED });
  const answers = hearRequests(started.app.started.server, "account.answerFirstRun");
  const page = await watchedPage(started.app);

  await page.getByRole("dialog", { name: "Sign in to Minutra" }).getByRole("button", { name: "Continue with Google" }).click();
  const waiting = page.getByRole("dialog", { name: "Finish in your browser" });
  await waiting.getByRole("button", { name: "Back" }).click();
  const again = page.getByRole("dialog", { name: "Sign in to Minutra" });
  await again.getByRole("button", { name: "Not now" }).waitFor();
  await settled(page, "the sheet after Back", "light-7-after-back");
  await again.getByRole("button", { name: "Not now" }).click();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

  // A sign-in that finishes elsewhere (here by the browser's link) brings the first-run choices; Skip answers them.
  expect(await requestFrom(page, "account.signIn", {})).toEqual({ value: { status: "signingIn", problem: null } });
  started.app.testing.openUrl(browserSignIn(started.app, started.stand).link);
  const choices = page.getByRole("dialog", { name: "Choose how Minutra works" });
  await choices.getByRole("button", { name: "Skip" }).click();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
  expect(answers).toEqual([{ choices: null }]);
  const stored = storedSettings(started.app.home);
  expect(stored.firstRun).toMatchObject({ transcription: "local", notes: "minutra", answeredAt: expect.any(String) });
  expect(stored.transcription.consented).toEqual([]);
});

test("the setup step signs in with the browser's code and then carries on to the microphone", async () => {
  const started = await startWith({ onboarding: { step: 2 } }, { env: { MINUTRA_TEST_RECORDER: bundleStandIn("recorder") } });
  const page = await watchedPage(started.app);
  const title = () => page.locator("h1").textContent();
  await expect.poll(title).toBe("Sign in to Minutra");
  expect(await page.getByRole("button", { name: "Not now" }).count()).toBe(0);
  await settled(page, "the sign-in step", "setup-1-sign-in");

  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect.poll(title).toBe("Finish in your browser");
  expect(await page.getByRole("button", { name: "Continue", exact: true }).isDisabled()).toBe(true);
  const browser = browserSignIn(started.app, started.stand);
  await settled(page, "the sign-in step waiting for the browser", "setup-2-waiting");

  await page.getByRole("textbox", { name: "Code from the browser" }).fill(` ${browser.digits} `);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect.poll(title).toBe("You're signed in");
  await page.getByText("person@example.com, signed in with Google").waitFor();
  await settled(page, "the sign-in step signed in", "setup-3-signed-in");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(title).toBe("Your microphone");
  expect(storedSettings(started.app.home).onboarding.step).toBe(3);
});
