// The Account, maker's engine, Appearance, Ask, Diagnostics and Templates panes of the settings window, against the
// real main process, the stand-in cloud and the stand-in engine: signing in and out with the panes following, an
// account waiting for access, appearance reaching every open window, the saved-chats switch, redacted logs copied
// and revealed, and a template uploaded, refused, made default and removed. Each state is checked for accessibility
// and kept as a screenshot.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, onTestFinished, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { CLOUD_PATHS } from "../shared/records/account/cloud-api.js";
import type { SettingsPane } from "../shared/records/settings/settings-panes.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { StandInAccount } from "../test-doubles/cloud/cloud-ledger.js";
import { startCloudStandIn, type CloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import { templateDocx } from "../test-doubles/engine/office-files.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { homeFolder, startRoad } from "./harness/road.js";
import { shotsFolder } from "./harness/windowed.js";

const COMPLETED = { step: 10, completedAt: "2026-01-05T09:00:00.000Z" };
/**
 * Serves as the run's folder name, as the argument that opens the Diagnostics pane and as the
 * expected value of the meeting picker, so the three have to stay equal.
 */
const STEM = "2026-01-07-1115";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
/**
 * Replaced by each openSettings call. finishInBrowser and the expectations on devices and requests
 * read it, so they are valid only after that call.
 */
let cloud: CloudStandIn | undefined;
/**
 * Shared by every page passed to watch, so an error in the front window fails a test just as one
 * in the settings window does.
 */
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

/**
 * The event is announced once, so waiting for it on a window that is already showing could last
 * for ever; visibility is therefore tested first. It also reads app, which must be assigned before
 * the call.
 */
async function readyToShow(window: ShellWindow): Promise<Page> {
  if (!window.isVisible()) await new Promise<void>((resolve) => window.once("ready-to-show", () => resolve()));
  return app!.testing.pageOf(window);
}

/**
 * Collects both logged console errors and uncaught exceptions, and hands the page back so that a
 * call can be wrapped around the opening of a window. Watching the same page twice would record
 * each error twice.
 */
function watch(page: Page): Page {
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}

interface Opened {
  page: Page;
  home: string;
}

/** A set-up app with the stand-in cloud and engine, its settings window open at the pane. */
async function openSettings(
  theme: "light" | "dark",
  pane: SettingsPane,
  options: { stored?: object; account?: Partial<StandInAccount>; prepare?: (home: string) => void; stem?: string } = {},
): Promise<Opened> {
  // The cloud starts before the app because its origin goes into the app's environment at launch.
  const stand = await startCloudStandIn({ account: options.account });
  cloud = stand;
  // Registered before the app's own end, so the cloud stops after the app has quit.
  onTestFinished(() => stand.close());
  // The stored settings are spread last and replace whole top-level entries: a profile is added
  // beside the theme, but a stored ui would take the theme away with it.
  const home = homeFolder({ settings: { onboarding: COMPLETED, ui: { theme }, ...options.stored } });
  // Runs once the home folder exists and before the app starts, so files laid down here are
  // present from the app's first look.
  options.prepare?.(home);
  app = (await startRoad({ home, recorder: true, engine: true, env: { MINUTRA_CLOUD_API_URL: stand.origin } })).app;
  const page = watch(await readyToShow(app.application.openers.showSettings(pane, options.stem)));
  // Waits for the navigation and not for a certain pane, since what a pane shows depends on the
  // account. The tests wait for their own pane's content.
  await page.locator("[data-page=settings] nav").waitFor();
  return { page, home };
}

/**
 * The page must be still before the check and the picture, or both could catch a transition
 * halfway.
 */
async function seen(page: Page, name: string): Promise<void> {
  await whenStill(page);
  await expectAccessible(page, name);
  await page.screenshot({ path: join(shotsFolder("settings"), `${name}.png`), fullPage: true });
}

/**
 * Read from disk at each call. The page and the file change at different moments, so the callers
 * mostly poll this after a click.
 */
const stored = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8"));
const paneOf = (page: Page) => page.locator("[data-page=settings]").getAttribute("data-pane");
/**
 * The attribute's value is the layout's name, such as signedOut, waiting or signedIn, which lets
 * the tests tell the states apart without relying on their wording.
 */
const accountLayout = (page: Page) => page.locator("[data-account-pane]").getAttribute("data-account-pane");
/**
 * Takes the first span or paragraph in each direct row of the list. A row with neither gives an
 * empty title instead of being skipped, so an unexpected row still breaks the comparison.
 */
const rowTitles = (page: Page, section: string) =>
  page.locator(`[aria-labelledby=${section}] > li`).evaluateAll((rows) => rows.map((row) => row.querySelector("span, p")?.textContent ?? ""));

/** Signs in as the browser would, through the address the application opened. */
function finishInBrowser(): void {
  // Sign-in addresses are picked out of all recorded desktop actions, and the latest is used, so
  // an earlier attempt would not be answered by mistake.
  const opened = app!.testing.desktopActions.filter((action) => action.action === "openExternal");
  app!.testing.openUrl(cloud!.openSignInPage(opened.at(-1)?.target ?? "").link);
}

test.each(["light", "dark"] as const)(
  "in %s, the Account pane signs in with Google, shows the beta's fair use, and signs out; the maker's engine pane follows",
  async (theme) => {
    const { page } = await openSettings(theme, "account", { stored: { profile: { name: "Ada Lovelace" } } });
    await expect.poll(() => accountLayout(page)).toBe("signedOut");
    await page.getByText("Sign in to use Minutra's engine").waitFor();
    await seen(page, `panes-${theme}-account-signed-out`);

    await page.getByRole("button", { name: "Continue with Google" }).click();
    await page.getByText("Waiting for your browser").waitFor();
    await seen(page, `panes-${theme}-account-signing-in`);

    // The recorded actions are read once without waiting, so this comes after the page has said
    // that it waits for the browser.
    finishInBrowser();
    await expect.poll(() => accountLayout(page)).toBe("signedIn");
    await page.getByText("person@example.com, signed in with Google").waitFor();
    await page.getByText("Minutra Cloud, beta").waitFor();
    // The stand-in's beta plan answers with fair-use numbers: a bar for each job and the reset line.
    await page.getByText("1.5 of 40 hours used this month").waitFor();
    // This and the next count are read once; they rely on the wait for the first usage line, which
    // shows that the numbers have arrived.
    expect(await page.getByText("0 of 20 hours used this month").count()).toBe(1);
    expect(await page.getByText("3 of 500 questions this month").count()).toBe(1);
    // The stand-in's period is fixed: once it has gone by, its reset date carries its year.
    expect(await page.locator("[data-reset-line]").textContent()).toMatch(/^Fair use for the beta\. Notes, live points and Ask share it, and it resets on (31 January|1 February)( 2026)?\.$/);
    // The last title may stand alone or name what answers, so both "Ask" and "Ask with" followed
    // by a name fit, while "Asking" would not.
    await expect.poll(() => rowTitles(page, "a-engine")).toEqual(["Tibb's checker", "Writer", "Live points", expect.stringMatching(/^Ask( with .+)?$/)]);
    // The beta is under fair use: no plan badge beside the heading.
    expect(await page.getByText("Free plan", { exact: true }).count()).toBe(0);
    // The sidebar lists the maker's engine once someone is signed in.
    await page.getByRole("navigation", { name: "Settings" }).getByRole("link", { name: "Minutra's engine" }).waitFor();
    await seen(page, `panes-${theme}-account-signed-in`);

    // Showing another pane reuses the open settings window, so the same page object goes on
    // serving and no new one is fetched.
    app!.application.openers.showSettings("minutra");
    await page.locator("[data-minutra-pane=ready]").waitFor();
    await page.getByText("Who does what right now").waitFor();
    expect(await page.locator("[data-engine-pill]").textContent()).toBe("Ready");
    expect(await page.getByText("Beta is under fair use.").count()).toBe(1);
    const setUp = page.getByRole("list", { name: "Your own keys" }).getByRole("button");
    // A button's label attribute is preferred to its text, as it carries the full name where the
    // visible words are shorter. The last entry is a pattern because its wording follows the
    // computer the test runs on.
    expect(await setUp.evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? button.textContent))).toEqual([
      "Set up Anthropic",
      "Set up OpenAI",
      "Set up Claude Code",
      "Set up Codex",
      "Set up Cloudflare Workers AI",
      expect.stringMatching(/^Set up On this (Mac|PC|computer)$/),
    ]);
    await seen(page, `panes-${theme}-minutra-ready`);
    await page.getByRole("button", { name: "Set up Codex" }).click();
    await expect.poll(() => paneOf(page)).toBe("engines");

    app!.application.openers.showSettings("account");
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect.poll(() => accountLayout(page)).toBe("signedOut");
    // The whole list is compared: one device was registered during the test, and signing out
    // leaves it listed but revoked.
    expect(cloud!.devices()).toEqual([expect.objectContaining({ revoked: true })]);
    // Without an account the maker's engine pane sends the window on to the Account pane.
    app!.application.openers.showSettings("minutra");
    // The address is checked as well as the layout, to show that the window really moved to the
    // other pane and did not merely draw the signed-out state in place.
    await expect.poll(() => new URL(page.url()).hash).toBe("#/settings/account");
    expect(await accountLayout(page)).toBe("signedOut");
  },
);

test.each(["light", "dark"] as const)("in %s, an account that waits for access asks for it once, in both panes", async (theme) => {
  const { page } = await openSettings(theme, "account", { account: { plan: "free", access: "waiting" } });
  // Signs in by a direct request, as the button's own path is walked in the test above. The answer
  // comes back as signingIn before the browser part is done, so it cannot be awaited for the final
  // state.
  await expect(requestFrom(page, "account.signIn", {})).resolves.toMatchObject({ value: { status: "signingIn" } });
  finishInBrowser();
  await expect.poll(() => accountLayout(page)).toBe("waiting");
  await page.getByText("Waiting for beta access").waitFor();
  await seen(page, `panes-${theme}-account-waiting`);

  app!.application.openers.showSettings("minutra");
  await page.locator("[data-minutra-pane=waiting]").waitFor();
  await seen(page, `panes-${theme}-minutra-waiting`);
  await page.getByRole("button", { name: "Request access" }).click();
  await page.getByText("Access requested").waitFor();
  expect(await page.getByRole("button", { name: "Request access" }).count()).toBe(0);
  // The cloud's own record is counted, so a click that sent the request twice would fail here even
  // though the page looks right.
  expect(cloud!.requests.filter((request) => request.url === CLOUD_PATHS.accessRequest)).toHaveLength(1);

  app!.application.openers.showSettings("account");
  // The Account pane shows the request made in the other pane, so the state is shared between them
  // and not held by the pane where the button was clicked.
  await page.locator("[data-waiting-card=requested]").waitFor();
  await page.getByRole("button", { name: "Open Engines" }).click();
  await expect.poll(() => paneOf(page)).toBe("engines");
});

test.each(["light", "dark"] as const)("in %s, an appearance chosen in the settings reaches every open window", async (theme) => {
  const { page, home } = await openSettings(theme, "appearance");
  // The front window is watched too, so an error caused there by a change made in the settings
  // also fails the test.
  const front = watch(await readyToShow(app!.started.front));
  // The function given to evaluate runs inside the page and cannot see the test's variables, so
  // the attribute's name is passed as an argument.
  const root = (of: Page, name: string) => of.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);
  await page.locator("[data-appearance-pane]").waitFor();
  await seen(page, `panes-${theme}-appearance`);

  // Picks the theme that is not in use, so the click is a real change in both runs. The button is
  // capitalised and the stored value is not: a light start clicks "Dark" and expects "dark".
  const other = theme === "light" ? "Dark" : "Light";
  await page.getByRole("group", { name: "Theme" }).getByRole("button", { name: other }).click();
  await expect.poll(() => stored(home).ui.theme).toBe(other.toLowerCase());
  // Each window is polled by itself, since the two need not hear of the change at the same moment.
  for (const each of [page, front]) await expect.poll(() => root(each, "data-theme")).toBe(other.toLowerCase());

  await page.getByRole("group", { name: "Text size" }).getByRole("button", { name: "Large" }).click();
  for (const each of [page, front]) await expect.poll(() => root(each, "data-text-size")).toBe("large");
  // A font never chosen shows the platform's own as chosen; the other one is then written and seen everywhere.
  const font = page.getByRole("group", { name: "Font" });
  // A locator is looked up again at each use, so after the click this would find the other button.
  // It is therefore counted before and not used afterwards.
  const unpressed = font.locator("button[aria-pressed=false]");
  expect(await unpressed.count()).toBe(1);
  await unpressed.click();
  await expect.poll(() => stored(home).ui.font).not.toBeNull();
  // Which font gets picked depends on the platform, so its name is taken from the file and then
  // expected in both windows.
  const chosen = stored(home).ui.font as string;
  for (const each of [page, front]) await expect.poll(() => root(each, "data-font")).toBe(chosen);
  await seen(page, `panes-${theme}-appearance-changed`);
});

test.each(["light", "dark"] as const)("in %s, the Ask pane turns saving on and off at once while no chat is saved", async (theme) => {
  const { page, home } = await openSettings(theme, "ask");
  const keep = page.getByRole("switch", { name: "Keep Ask chats" });
  await page.getByText("No chats are saved.").waitFor();
  // With nothing saved there is nothing to delete, so the button is present but disabled.
  expect(await page.getByRole("button", { name: "Delete all chats…" }).isDisabled()).toBe(true);
  expect(await keep.getAttribute("aria-checked")).toBe("false");
  await keep.click();
  await expect.poll(() => stored(home).ask.keepChats).toBe(true);
  await expect.poll(() => keep.getAttribute("aria-checked")).toBe("true");
  await seen(page, `panes-${theme}-ask`);
  await keep.click();
  await expect.poll(() => stored(home).ask.keepChats).toBe(false);
  // Counted after the file already says false, so the switch has done its work without a question
  // being asked.
  expect(await page.getByRole("dialog").count()).toBe(0);
});

const SECRET = "my-own-key-9f3c2a";

test.each(["light", "dark"] as const)("in %s, the Diagnostics pane shows, copies and reveals the redacted logs", async (theme) => {
  const { page, home } = await openSettings(theme, "diagnostics", {
    stem: STEM,
    // The log is laid down before launch. Its first line has a time and its second has none, which
    // matters for the order expected when it is copied.
    prepare: (at) => {
      const run = join(at, "runs", STEM);
      mkdirSync(run, { recursive: true });
      writeFileSync(join(run, "menubar-transcribe.log"), "2026-01-07T11:15:03.000Z transcribe started\nDecoder failed: exit code 3\n");
    },
  });
  const appLog = page.getByRole("log", { name: "App log" });
  // Waits for the first reading of the log, so that the entry appended below can only appear
  // through a later one.
  await expect.poll(() => appLog.textContent()).toContain("ready main-window");
  // The key is stored before the entry is written, so the value is already known as a key when the
  // log is read again.
  app!.started.keys.set("OPENAI_API_KEY", SECRET);
  // An entry written past the log's own redaction, as a crashing library might: the pane still shows it masked.
  appendFileSync(join(home, "app", "logs", "main.log"), `2026-01-07T11:16:00.000Z engine failed with ${SECRET}\n  at the second line\n`);
  // The logs are asked again when the settings window comes back to the front.
  await page.evaluate(() => {
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
  });
  await expect.poll(() => appLog.textContent()).toContain("engine failed with •••");
  // Read once the masked entry has arrived; before that, the absence of the key would prove
  // nothing.
  expect(await appLog.textContent()).not.toContain(SECRET);
  // The indented second line of the entry becomes a detail row, shown without its two leading
  // spaces.
  expect(await appLog.locator("[data-log-kind=detail]").first().textContent()).toBe("at the second line");

  const meetingLog = page.getByRole("log", { name: "Meeting logs" });
  await expect.poll(() => meetingLog.textContent()).toContain("Decoder failed: exit code 3");
  // The picker starts at the meeting named when the window was opened; the test never chooses one.
  expect(await page.getByRole("combobox", { name: "Meeting" }).inputValue()).toBe(STEM);
  expect(await meetingLog.getByRole("heading", { name: "menubar-transcribe.log" }).count()).toBe(1);
  await seen(page, `panes-${theme}-diagnostics`);

  // Both log sections have a Copy button, so each is found through the heading inside it and the
  // button is looked for only there.
  const appSection = page.locator("section", { has: page.locator("#d-app") });
  await appSection.getByRole("button", { name: "Copy" }).click();
  // The changed label signals that the copy has finished; the clipboard record is read right after
  // it without polling.
  await appSection.getByRole("button", { name: "Copied" }).waitFor();
  const copied = app!.testing.clipboardWrites.at(-1) ?? "";
  expect(copied).toContain("engine failed with •••");
  expect(copied).not.toContain(SECRET);
  await seen(page, `panes-${theme}-diagnostics-copied`);

  const meetingSection = page.locator("section", { has: page.locator("#d-meetings") });
  await meetingSection.getByRole("button", { name: "Copy" }).click();
  // The copy starts with the file's name and then gives the lines last first: "Decoder failed" was
  // written second and comes out on top. No line break follows the final line.
  await expect.poll(() => app!.testing.clipboardWrites.at(-1)).toBe("# menubar-transcribe.log\nDecoder failed: exit code 3\n2026-01-07T11:15:03.000Z transcribe started");
  await meetingSection.getByRole("button", { name: /^Show in (Finder|File Explorer|Folder)$/ }).click();
  // The target is the log file itself, not its folder, so the file manager can select it.
  await expect.poll(() => app!.testing.desktopActions.at(-1)).toEqual({ action: "showItemInFolder", target: join(home, "runs", STEM, "menubar-transcribe.log") });
});

test("with no logged meeting, the meeting picker is disabled and says so", async () => {
  // No run folder is prepared here, so the app starts with no meeting log to offer.
  const { page } = await openSettings("light", "diagnostics");
  await page.getByText("No meeting has an engine log yet. One appears when a recording is transcribed or minutes are written.").waitFor();
  expect(await page.getByRole("combobox", { name: "Meeting" }).isDisabled()).toBe(true);
  const meetingSection = page.locator("section", { has: page.locator("#d-meetings") });
  expect(await meetingSection.getByRole("button", { name: "Copy" }).isDisabled()).toBe(true);
  await seen(page, "panes-light-diagnostics-empty");
});

test.each(["light", "dark"] as const)("in %s, a template is uploaded after the engine's check, refused twice, made default and removed", async (theme) => {
  const { page, home } = await openSettings(theme, "templates");
  const folder = join(home, "picked");
  mkdirSync(folder);
  const good = join(folder, "Board Minutes.docx");
  writeFileSync(good, templateDocx("Board minutes"));
  const plain = join(folder, "notes.docx");
  // The name ends in .docx but the content is plain text, so the refusal has to come from looking
  // inside the file.
  writeFileSync(plain, "plain words");
  // Gives the rows in page order and does not wait for any, so an empty list comes back while the
  // pane loads. That is why the first use is polled.
  const ids = () => page.locator("[data-template]").evaluateAll((rows) => rows.map((row) => row.getAttribute("data-template")));
  const upload = page.getByRole("button", { name: "Upload .docx…" });
  const refusal = page.getByRole("alert");

  await expect.poll(ids).toEqual(["minutra-sample", "corporate-sample"]);
  await seen(page, `panes-${theme}-templates`);

  // The answer has to be queued before the click, because the file dialog takes it when it opens.
  // Each upload below queues its own.
  app!.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [good] });
  await upload.click();
  // The new id follows from the file's name, "Board Minutes.docx" giving "board-minutes", and the
  // upload is listed after the samples.
  await expect.poll(ids).toEqual(["minutra-sample", "corporate-sample", "board-minutes"]);
  const board = page.locator("[data-template=board-minutes]");
  expect(await board.getByText("Board Minutes.docx").count()).toBe(1);
  expect(await board.getByText("Matches Minutra's table order").count()).toBe(1);
  expect(await board.getByRole("button", { name: "Download" }).count()).toBe(0);
  // An upload does not become the default by itself.
  expect(stored(home).minutes?.template ?? "minutra-sample").toBe("minutra-sample");

  // The same file is offered again, so the name clashes with the template just added.
  app!.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [good] });
  await upload.click();
  await refusal.getByText("A template with this name is already here. Use Replace… to swap it.").waitFor();
  app!.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [plain] });
  await upload.click();
  await refusal.getByText("This file isn't a Word document.").waitFor();
  // The list is read directly, as the refusal is already on the page. Neither refused upload may
  // have added or replaced a row.
  expect(await ids()).toEqual(["minutra-sample", "corporate-sample", "board-minutes"]);
  await seen(page, `panes-${theme}-templates-refused`);

  await board.getByRole("button", { name: "Make default" }).click();
  await expect.poll(() => stored(home).minutes.template).toBe("board-minutes");
  await board.getByText("Default", { exact: true }).waitFor();
  // The default template carries the badge in place of the button, so the button must leave this
  // row and be offered on the sample that was the default until now.
  expect(await board.getByRole("button", { name: "Make default" }).count()).toBe(0);
  expect(await page.locator("[data-template=minutra-sample]").getByRole("button", { name: "Make default" }).count()).toBe(1);
  await seen(page, `panes-${theme}-templates-default`);

  // The removed default falls back to the Minutra sample.
  await board.getByRole("button", { name: "Remove…" }).click();
  await expect.poll(ids).toEqual(["minutra-sample", "corporate-sample"]);
  // Unlike the check after the first upload, this has no fallback for a missing value: the
  // sample's id must really be written to the file.
  await expect.poll(() => stored(home).minutes.template).toBe("minutra-sample");
  await page.locator("[data-template=minutra-sample]").getByText("Default", { exact: true }).waitFor();
});

test("only the pane area scrolls: the window's own document is never taller than the window, and the next pane opens at its top", async () => {
  const { page } = await openSettings("light", "general");
  // Compares the height of the document's content with the visible height of the window; any
  // excess would let the whole window scroll.
  const heights = () => page.evaluate(() => ({ document: document.documentElement.scrollHeight, window: window.innerHeight }));
  const paneArea = page.locator("[data-settings-pane-area]");
  // Each pane listed has to be taller than its area at the test window's size, since the loop
  // expects it to overflow. A short pane added here would fail.
  for (const pane of ["general", "transcription", "keys"] as const) {
    app!.application.openers.showSettings(pane);
    await expect.poll(() => paneOf(page)).toBe(pane);
    await whenStill(page);
    // The long pane scrolls in its own area…
    expect(await paneArea.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
    // Going to the end first leaves the wheel nothing more to scroll in the area. If the document
    // could move, the turn could pass on to it and show in the checks below.
    await paneArea.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await page.mouse.wheel(0, 2000);
    // …and the window beside it stays where it is.
    const sizes = await heights();
    expect(sizes.document).toBeLessThanOrEqual(sizes.window);
    // If the page had no scrolling element this would give undefined, which also fails the
    // comparison with 0.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  }
  // From the end of a long pane, the next one opens at its top.
  await page.locator("[data-page=settings] nav").getByRole("link", { name: "Account" }).click();
  await expect.poll(() => paneOf(page)).toBe("account");
  expect(await paneArea.evaluate((area) => area.scrollTop)).toBe(0);
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
});
