// The key store against a keyring of the test's own, in real windows under the window manager: a D-Bus session as a
// Linux desktop has one, whose keyring is locked, or not running at all, as the app starts. Nothing may ask the
// person at launch; saving a key is where the desktop asks (its prompt answered through the X server, as a person
// types), a prompt turned down leaves the key unsaved with the reason on its row, and a keyring opened then still
// gives the key an earlier run saved.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { KeyStore } from "../main/core/settings/key-store.js";
import { KEY_STORE_TIMEOUT_MS, SafeStorage } from "../shell/chromium/safe-storage.js";
import { SecretToolKeyStore } from "../shell/os/linux/secret-tool-key-store.js";
import { startKeyringSession, type KeyringSession } from "../shell/os/linux/test-fixtures/keyring-session.js";
import { expectAccessible } from "./harness/axe.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad, type Road } from "./harness/road.js";
import { pageOf, readyToShow, roadShots } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";
import { watchXWindows, type XWindowWatch } from "./harness/x-windows.js";

useDisplay();

const PASSWORD = "a person's own password";
const EARLIER_KEY = "gsk_saved_by_an_earlier_run_0123";
const NEW_KEY = "sk_eleven_typed_now_0123456789abcd";
const STAYED_LOCKED =
  "The key could not be saved. Your keyring stayed locked, so Minutra couldn’t encrypt it. Save it again, and unlock the keyring when your desktop asks.";

let session: KeyringSession | undefined;
let watch: XWindowWatch | undefined;
let display: XDisplay | undefined;

/** The test's session, which ends when the test does, after the app (whose quit the road registers later) has gone. */
async function startSession(): Promise<KeyringSession | undefined> {
  const started = await startKeyringSession({ display: process.env.DISPLAY });
  session = started;
  onTestFinished(async () => {
    watch?.close();
    display?.close();
    [watch, display, session] = [undefined, undefined, undefined];
    await started?.stop();
  });
  return started;
}

/** The windows mapped since the watch began by anything but this test's own process and the app in it. */
async function windowsOfOthers(): Promise<string[]> {
  return (await watch!.mapped()).filter(({ processes }) => !processes.includes(process.pid)).map(({ title }) => title || "an untitled window");
}

async function promptShown(): Promise<string> {
  let titles: string[] = [];
  await expect.poll(async () => (titles = await windowsOfOthers()).length, { timeout: 60_000 }).toBeGreaterThan(0);
  return titles[0]!;
}

/** The app windowed on the display, its key store the session's keyring; the home holds a key an earlier run saved. */
async function startWithKeyring(theme: "light" | "dark", masterKey: Buffer | undefined): Promise<Road> {
  const home = homeFolder({ settings: { ...ONBOARDED, ui: { theme } } });
  if (masterKey) {
    new KeyStore(join(home, "app", "keys.bin"), new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey })).set(
      "GROQ_API_KEY",
      EARLIER_KEY,
    );
  }
  watch = await watchXWindows();
  display = await openXDisplay();
  return startRoad({
    home,
    mode: "windowed",
    keyStore: new SecretToolKeyStore({ appName: "Minutra", timeoutMs: KEY_STORE_TIMEOUT_MS, env: session!.env }),
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
}

async function keysPane(road: Road): Promise<Page> {
  await road.front();
  const window = road.app.application.openers.showSettings("keys");
  await readyToShow(window);
  const page = pageOf(road.app, window);
  await page.locator("[data-keys-pane]").waitFor();
  return page;
}

const rowOf = (page: Page, title: string) => page.locator("li").filter({ has: page.getByText(title, { exact: true }) });

async function saveKey(page: Page, value: string): Promise<void> {
  const row = rowOf(page, "ElevenLabs");
  if ((await row.locator("input").count()) === 0) await row.getByRole("button", { name: "Add key…" }).click();
  await row.locator("input").fill(value);
  await row.getByRole("button", { name: "Save key" }).click();
}

test.for(["light", "dark"] as const)(
  "in %s, a keyring locked at launch is not asked for then; saving a key asks, a prompt turned down says so on the row, and unlocked it saves the key beside the earlier run's",
  { timeout: 240_000 },
  async (theme, { skip }) => {
    if (!CAN_DRAW_WINDOWS) return skip("no display to draw windows on");
    const session = await startSession();
    if (!session || !(await session.startKeyring(PASSWORD))) return skip("no D-Bus session with a keyring can be started here");
    // An earlier run made the master key while the keyring was open; then the keyring was locked.
    const masterKey = await new SecretToolKeyStore({ appName: "Minutra", timeoutMs: KEY_STORE_TIMEOUT_MS, env: session.env }).readOrCreate();
    await session.lockKeyring();
    const road = await startWithKeyring(theme, masterKey);
    const { keys } = road.app.started;
    const shot = roadShots(`keyring-locked-${theme}`);

    expect(road.app.shell.safeStorage.isEncryptionAvailable()).toBe(false);
    expect(keys.has("GROQ_API_KEY")).toBe(false);
    const page = await keysPane(road);
    await expectAccessible(page, "the keys pane while the keyring is locked");
    await shot(page, "1-keys-locked");
    expect(await windowsOfOthers(), "the windows other programs brought up at launch").toEqual([]);

    await saveKey(page, NEW_KEY);
    expect(await promptShown()).toBe("Unlock Login Keyring");
    await shot(page, "2-unlock-prompt");
    await display!.press("Escape");
    const row = rowOf(page, "ElevenLabs");
    await row.getByText(STAYED_LOCKED).waitFor({ timeout: 60_000 });
    expect(keys.has("ELEVENLABS_API_KEY")).toBe(false);
    await expectAccessible(page, "a key whose keyring stayed locked");
    await shot(page, "3-stayed-locked");

    const prompts = (await windowsOfOthers()).length;
    await saveKey(page, NEW_KEY);
    await expect.poll(async () => (await windowsOfOthers()).length, { timeout: 60_000 }).toBeGreaterThan(prompts);
    await display!.type(PASSWORD);
    await display!.press("Return");
    await row.getByText("Saved key ending in abcd").waitFor({ timeout: 60_000 });
    expect(keys.valueFor("ELEVENLABS_API_KEY")).toBe(NEW_KEY);
    // The keyring gave the master key it held: nothing saved before became unreadable.
    expect(keys.valueFor("GROQ_API_KEY")).toBe(EARLIER_KEY);
    expect(await page.content()).not.toContain(NEW_KEY);
    await expectAccessible(page, "a key saved once the keyring opened");
    await shot(page, "4-saved");
  },
);

test.skipIf(!CAN_DRAW_WINDOWS)(
  "a session whose keyring is not running: the launch starts none and brings up nothing; saving a key starts it, which asks for a new keyring",
  async ({ skip }) => {
    const session = await startSession();
    if (!session) return skip("no D-Bus session can be started here");
    const road = await startWithKeyring("light", undefined);
    const shot = roadShots("keyring-not-running");

    expect(road.app.shell.safeStorage.isEncryptionAvailable()).toBe(false);
    const page = await keysPane(road);
    await shot(page, "1-keys-no-keyring");
    expect(await session.isKeyringRunning()).toBe(false);
    expect(await windowsOfOthers(), "the windows other programs brought up at launch").toEqual([]);

    await saveKey(page, NEW_KEY);
    await promptShown();
    expect(await session.isKeyringRunning()).toBe(true);
    await shot(page, "2-new-keyring-prompt");
    // The new keyring's password, and again to confirm it.
    await display!.type(PASSWORD);
    await display!.press("Tab");
    await display!.type(PASSWORD);
    await display!.press("Return");
    await rowOf(page, "ElevenLabs").getByText("Saved key ending in abcd").waitFor({ timeout: 60_000 });
    expect(road.app.started.keys.valueFor("ELEVENLABS_API_KEY")).toBe(NEW_KEY);
    await expectAccessible(page, "a key saved in a new keyring");
    await shot(page, "3-saved");
  },
  240_000,
);
