// The Keys, Transcription and Permissions panes against the real main process, with the cloud key checks sent to
// the loopback stand-in services: a key added, replaced and removed (only its last four ever on the page), a
// transcription place picked and settled by its check while a late answer for an older pick is ignored, and the
// permissions read in each system's words.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { IpcServer } from "../main/core/ipc/ipc-server.js";
import { TranscriptionKeyProbe } from "../main/engine/probes/transcription-key-probe.js";
import { webRequest } from "../main/engine/probes/web-request.js";
import type { CloudTranscriptionProvider } from "../shared/records/engine/setup-records.js";
import { STAND_IN_CREDENTIALS, startKeyServices, type KeyServices } from "../test-doubles/key-services/key-services-stand-in.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { answerAsMac, answerAsWindows } from "./harness/request-taps.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow, shotsFolder } from "./harness/windowed.js";

const C = STAND_IN_CREDENTIALS;

/**
 * One set of services lasts for all the tests here: started before the first, reset after each and
 * closed after the last. checkAtStandIns reads its addresses, so it can run only once beforeAll
 * has finished.
 */
let services: KeyServices;
/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
/**
 * The listeners attached in openSettings fill this and afterEach reads it. They push through the
 * variable and not through a captured array, so entries land in whichever array openSettings
 * assigned last.
 */
let pageErrors: string[] = [];

beforeAll(async () => {
  services = await startKeyServices();
});
afterAll(() => services.close());
// A console error or an uncaught page error fails the test here, even when its own expectations
// all held.
afterEach(() => {
  expect(pageErrors).toEqual([]);
  services.reset();
});

/**
 * A provider left out of the gates is not held: awaiting its missing entry yields undefined and
 * the answer goes straight on.
 */
type Gate = Partial<Record<CloudTranscriptionProvider, Promise<void>>>;

/**
 * The transcription key check goes to the stand-in services instead of the real ones; a provider's answer can be
 * held back until its gate opens, so an answer lands after a later pick.
 */
function checkAtStandIns(server: IpcServer, keyValue: (name: string) => string | undefined, gates: Gate): void {
  const probe = new TranscriptionKeyProbe({ keyValue, request: webRequest, addresses: services.addresses });
  // The cast goes round the declared type, so the compiler does not notice if the field is renamed
  // or the handler takes another input. Such a change shows only when the tests run.
  const handlers = (server as unknown as { handlers: Map<string, (input: { provider: CloudTranscriptionProvider }) => unknown> }).handlers;
  // Setting an entry in a Map never complains about an unknown name. If the request were renamed,
  // this would add an entry under the old name and leave the renamed one in place.
  handlers.set("setup.checkTranscriptionKey", async ({ provider }) => {
    // The check itself runs before the gate is awaited, so the result belongs to the moment of the
    // pick and only its delivery is late.
    const result = await probe.check(provider);
    await gates[provider];
    return result;
  });
}

interface Opened {
  page: Page;
  home: string;
}

/**
 * The order matters: the keys are stored and the handlers replaced before the window is shown, so
 * the page's first questions already meet them.
 */
async function openSettings(
  pane: "keys" | "transcription" | "permissions",
  options: { theme?: "light" | "dark"; keys?: Record<string, string>; gates?: Gate; os?: "mac" | "win" } = {},
): Promise<Opened> {
  // The ui given here replaces any ui from ONBOARDED as a whole, because the spread merges only
  // the top level.
  const road = await startRoad({ settings: { ...ONBOARDED, ui: { theme: options.theme ?? "light" } }, recorder: true, engine: true });
  const { home } = road;
  app = road.app;
  for (const [name, value] of Object.entries(options.keys ?? {})) app.started.keys.set(name, value);
  const keys = app.started.keys;
  // The key is looked up at the time of each check, not copied now. A key saved later in a test,
  // as Groq's is, is therefore seen by the next check.
  checkAtStandIns(app.started.server, (name) => keys.valueFor(name), options.gates ?? {});
  if (options.os === "win") answerAsWindows(app.started.server);
  if (options.os === "mac") answerAsMac(app.started.server);
  const window = app.application.openers.showSettings(pane);
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // The pane's name is also part of its marker attribute: "keys" waits for [data-keys-pane]. A
  // pane added to the union needs a marker of the same form.
  await page.locator(`[data-${pane}-pane]`).waitFor();
  return { page, home };
}

/**
 * Waits for motion to end first, since a half-faded element could fail the contrast check or blur
 * the screenshot. A page with no animations passes at once, while one that runs endlessly would
 * hold this until the wait times out.
 */
async function seen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  await expectAccessible(page, name);
  await page.screenshot({ path: join(shotsFolder("settings"), `${name}.png`), fullPage: true });
}

/**
 * Reads the file anew at each call, so an expectation on it proves what was written to disk and
 * not merely what the page shows.
 */
const settingsIn = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8"));
/**
 * The exact match keeps similar titles apart: "Groq" finds the key row but not the choice labelled
 * "Groq (cloud)".
 */
const rowOf = (page: Page, title: string) => page.locator("li").filter({ has: page.getByText(title, { exact: true }) });

test.each(["light", "dark"] as const)("in %s, the ElevenLabs key is added, replaced and removed, shown only by its last four", async (theme) => {
  const { page } = await openSettings("keys", { theme });
  const row = rowOf(page, "ElevenLabs");
  await expect.poll(() => row.getByText("Not needed yet. Naming speakers with ElevenLabs comes in a later version.").count()).toBe(1);
  await seen(page, `settings-${theme}-keys`);

  const first = "sk_eleven_first_0123456789abcd";
  await row.getByRole("button", { name: "Add key…" }).click();
  // A password input has no textbox role, so the plain input is accepted as well. When both sides
  // match the same element, it still counts as one.
  const field = row.getByRole("textbox", { name: "ElevenLabs" }).or(row.locator("input"));
  // Focus matters for the Escape below, which is sent to the page's keyboard and reaches whatever
  // element holds the focus.
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  // Escape in a field opened by the button closes it without saving.
  await field.fill(first);
  await page.keyboard.press("Escape");
  await expect.poll(() => row.locator("input").count()).toBe(0);
  expect(app!.started.keys.valueFor("ELEVENLABS_API_KEY")).toBeUndefined();

  await row.getByRole("button", { name: "Add key…" }).click();
  // The spaces around the key must be dropped on saving: the store is compared with the unpadded
  // key just below.
  await row.locator("input").fill(`  ${first}  `);
  await row.getByRole("button", { name: "Save key" }).click();
  await expect.poll(() => row.getByText("Saved key ending in abcd").count()).toBe(1);
  expect(app!.started.keys.valueFor("ELEVENLABS_API_KEY")).toBe(first);
  // Looks through the page's whole markup, so a key left in an attribute or a hidden element would
  // be found too.
  expect(await page.content()).not.toContain(first);
  await seen(page, `settings-${theme}-keys-saved`);

  // Ends in other characters than the first key, so "ending in wxyz" cannot be satisfied by the
  // old row text.
  const second = "sk_eleven_second_0123456789wxyz";
  await row.getByRole("button", { name: "Replace…" }).click();
  await row.locator("input").fill(second);
  // Enter takes the place of the Save key button here, so both ways of saving are walked.
  await row.locator("input").press("Enter");
  await expect.poll(() => row.getByText("Saved key ending in wxyz").count()).toBe(1);
  expect(app!.started.keys.valueFor("ELEVENLABS_API_KEY")).toBe(second);
  expect(await page.content()).not.toContain(second);

  await row.getByRole("button", { name: "Remove…" }).click();
  await expect.poll(() => row.getByText("Remove the ElevenLabs key from this computer?").count()).toBe(1);
  // Names match by substring unless exact is set, so plain "Remove" would also match a button
  // called "Remove…".
  await row.getByRole("button", { name: "Remove", exact: true }).click();
  await expect.poll(() => row.getByRole("button", { name: "Add key…" }).count()).toBe(1);
  expect(app!.started.keys.valueFor("ELEVENLABS_API_KEY")).toBeUndefined();
});

test("a Cloudflare account ID of 31 characters is not saved, and the checker host choice empties the last check", async () => {
  const { page, home } = await openSettings("keys");
  const row = rowOf(page, "Cloudflare account ID");
  await row.getByRole("button", { name: "Add key…" }).click();
  // Dropping the first character of the 32 leaves 31, one short of what the message asks for.
  await row.locator("input").fill(C.cloudflareAccountId.slice(1));
  await row.getByRole("button", { name: "Save key" }).click();
  await expect.poll(() => row.getByRole("alert").textContent()).toBe("An account ID is 32 letters and numbers, found on the Workers AI page.");
  expect(app!.started.keys.valueFor("CLOUDFLARE_ACCOUNT_ID")).toBeUndefined();
  await row.locator("input").fill(C.cloudflareAccountId);
  expect(await row.getByRole("alert").count()).toBe(0);

  // Signed out with a keyed host: only the four hosts; the checker key cannot be removed.
  const select = page.getByRole("combobox", { name: "Host" });
  expect(await select.locator("option").allTextContents()).toEqual(["ZoreZudu", "OpenRouter", "Vercel AI Gateway", "Cloudflare AI Gateway"]);
  await select.selectOption("cloudflare");
  await expect.poll(() => page.getByText("Tibb’s checker, Cloudflare AI Gateway key").count()).toBe(1);
  // Other fields of the checker are ignored, but lastCheck must be present as null; a missing
  // field would not match.
  expect(settingsIn(home).checker).toMatchObject({ host: "cloudflare", lastCheck: null });
  expect(await page.getByText("Not added").count()).toBe(1);
});

test("a transcription place is picked and settled by its check, and a late answer for an older pick changes nothing", async () => {
  // The promise runs its function at once, so the opener is assigned before the next statement.
  // The compiler cannot see that, hence the exclamation mark.
  let openCloudflare!: () => void;
  const cloudflareHeld = new Promise<void>((resolve) => (openCloudflare = resolve));
  const { page, home } = await openSettings("transcription", {
    keys: { CLOUDFLARE_ACCOUNT_ID: C.cloudflareAccountId, CLOUDFLARE_API_TOKEN: C.cloudflareToken },
    gates: { cloudflare: cloudflareHeld },
  });
  // A settings file without a transcription place counts as "local", so the expectations hold
  // before anything has been written.
  const place = () => settingsIn(home).transcription?.location ?? "local";
  await seen(page, "settings-light-transcription");

  // Cloudflare's check is held; Groq is picked before it answers, without a key yet.
  await page.getByText("Cloudflare (cloud)", { exact: true }).click();
  await expect.poll(() => page.getByText("Checking…").count()).toBeGreaterThan(0);
  await page.getByText("Groq (cloud)", { exact: true }).click();
  await expect
    .poll(() => page.locator("[data-pending-line]").textContent())
    .toBe("Save a key to use Groq. Until then, transcription stays on this computer.");
  expect(place()).toBe("local");

  // The late works for Cloudflare lands while Groq is picked: the place stays.
  openCloudflare();
  // This wait gives the next line its meaning: only once the late answer is visible does an
  // unchanged "local" show that it was ignored. Read earlier, the place would be "local" anyway.
  await expect.poll(() => page.getByText(/^Ready, checked/).count()).toBe(1);
  expect(place()).toBe("local");
  await seen(page, "settings-light-transcription-groq-pending");

  // Saving a working Groq key checks it and makes Groq the place without a further click.
  const groqRow = rowOf(page, "Groq");
  await groqRow.locator("input").fill(C.groq);
  await groqRow.getByRole("button", { name: "Save key" }).click();
  // The function itself is handed over, so the file is read again at each try.
  await expect.poll(place).toBe("groq");
  expect(app!.started.keys.valueFor("GROQ_API_KEY")).toBe(C.groq);
  // The settings change before the page hears of them.
  await expect.poll(() => page.locator("[data-pending-line]").count()).toBe(0);
  await expect.poll(() => page.getByRole("radio", { name: "Groq (cloud)" }).isChecked()).toBe(true);

  // Removing the Groq key here asks with the note, and the main process moves the place back.
  await groqRow.getByRole("button", { name: "Remove…" }).click();
  // The element may hold more than the question, such as its buttons, so the text is looked for
  // within it.
  await expect
    .poll(() => groqRow.locator("[data-confirm-remove]").textContent())
    .toContain("Remove the Groq key from this computer? Meetings then transcribe on this computer.");
  await groqRow.getByRole("button", { name: "Remove", exact: true }).click();
  await expect.poll(place).toBe("local");
  await expect.poll(() => page.getByRole("radio", { name: "On this computer" }).isChecked()).toBe(true);

  // The other controls write their own fields.
  await page.getByRole("group", { name: "Transcript language" }).getByRole("button", { name: "English" }).click();
  await expect.poll(() => settingsIn(home).transcription.language).toBe("en");
  // A click flips the switch, so the expected values rest on the starting state: live
  // transcription begins on and ends false, the Confidential mark begins off and ends true. The
  // latter is kept under recording, not transcription.
  await page.getByRole("switch", { name: "Transcribe while recording" }).click();
  await expect.poll(() => settingsIn(home).transcription.liveWhileRecording).toBe(false);
  await page.getByRole("switch", { name: "Mark new meetings Confidential" }).click();
  await expect.poll(() => settingsIn(home).recording.confidentialSticky).toBe(true);
});

test.each([
  ["mac", "Minutra records your mic and the call’s audio. You can change these any time in macOS System Settings.", "Open System Settings"],
  ["win", "Minutra records your microphone and the call’s audio. You can change these any time in Windows Settings.", "Open Windows Settings"],
] as const)("the permissions read in the words of %s", async (os, intro, openText) => {
  const { page } = await openSettings("permissions", { os });
  await expect.poll(() => page.getByText(intro).count()).toBe(1);
  // This read does not wait for rows to appear, so it relies on the intro having been seen first.
  // The comparison below also fixes the order of the rows.
  const titles = await page.locator("[data-permission] span.font-semibold").allTextContents();
  expect(titles).toEqual(
    os === "mac" ? ["Microphone", "System audio recording", "Screen Recording", "Notifications"] : ["Microphone", "System audio", "Notifications"],
  );
  expect(await page.getByText("Not tested yet").count()).toBe(1);
  // The Notifications row offers only the way to the system's settings and reports no state of its
  // own.
  expect(await rowOf(page, "Notifications").getByRole("status").count()).toBe(0);
  expect(await rowOf(page, "Notifications").getByText(openText).count()).toBe(1);
  expect(await page.getByText("Open the drag helper").count()).toBe(os === "mac" ? 1 : 0);
  await seen(page, `settings-light-permissions-${os}`);
});
