// Tibb's notes view of one meeting in the main window, against the real notes service with fixture notes files:
// the header line, the marks following edits and undo, copies and splits getting ids of their own, the screenshot
// rows, the reveal and its interruption, the left-out review's choices saved as the kept copy, the point menu that
// puts Tibb's wording back, and a new run while the view is open replacing the notes with no Undo path back.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { NotesFinalFile, TibbNotesFile } from "../shared/records/notes/notes-records.js";
import type { TibbViewHandle } from "../renderer/main/notes/testing/tibb-view-scenarios/view-handle.js";
import { APP_BASE } from "../shell/ports/protocol.js";
import { DIST, type TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { buildScenarioPage, whenStill } from "./harness/kit-page.js";
import { caretAt } from "./harness/notes-editor-page.js";
import { homeFolder, startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

/**
 * Used twice: as the entry that buildScenarioPage builds and as the URL path after APP_BASE in
 * openView. Both must stay the same string, or the window loads a page that was not built.
 */
const SCENARIO = "main/notes/testing/tibb-view-scenarios/index.html";
/**
 * Names the run folder and the recording on disk, and goes into the page's URL as the hash, which
 * is how the page is told which meeting to show.
 */
const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";

/**
 * Times are derived from the segment number: segment 3 gives start 31 and end 35. The review test
 * looks for "0:31" in its labels, so changing this sum or the segment of x1 breaks those names.
 */
const said = (segment: number, quote: string, speaker = "Ana") => ({ segment_id: segment, start: segment * 10 + 1, end: segment * 10 + 5, speaker, quote });
/**
 * The evidence quotes the point's own text from segment 1. The verdict decides the mark the tests
 * expect: "verified" is drawn with a check, "unchecked" with no mark at all.
 */
const point = (id: string, text: string, verdict: "verified" | "unchecked" = "verified") => ({ id, text, verdict, evidence: [said(1, text)] });

/**
 * Holds four kept points (two in the topic, one decision, one action) and four dropped ones, the
 * counts the header line is matched against. The dropped entries differ on purpose: x1 and x2 have
 * evidence, x3 has none, and the last has neither id nor section, so it cannot be reviewed. The
 * parameter changes only the words of p1; the ids stay, so a second run can carry the same ids
 * with other text.
 */
function tibbNotes(first = "The beta ships on Friday"): TibbNotesFile {
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    created_at: "2025-06-01T10:00:00.000Z",
    engine: "claude",
    model: "sonnet",
    checked: true,
    topics: [{ title: "Launch", bullets: [point("p1", first), point("p2", "Pricing stays open", "unchecked")] }],
    decisions: [point("d1", "Use the new vendor")],
    actions: [{ ...point("a1", "Send the slides"), owner: "Ana", owner_sure: true, due: "Friday" }],
    dropped: [
      { id: "x1", section: "topic", topic: "Hiring", text: "We hire two engineers", reason: "unsupported", verdict: "unsupported", evidence: [said(3, "maybe one engineer", "")] },
      { id: "x2", section: "decision", text: "Drop the old plan", reason: "fabricated", verdict: "fabricated", evidence: [said(4, "we keep the old plan", "Bo")] },
      { id: "x3", section: "action", text: "Call the bank", reason: "not in the transcript", evidence: [] },
      { text: "Lunch was great", reason: "Fabricated by the draft" },
    ],
  };
}

/**
 * Builds the record only; no picture is written at the file path. The "at" value is in seconds, so
 * 60 is read back as "01:00" in the thumbnail's name. A shot attached to nothing also has nobody
 * who attached it.
 */
const shot = (id: string, at: number, attached: string | null) => ({
  id,
  file: `screens/${id}.jpg`,
  at,
  until: at + 5,
  clock_time: "10:01",
  trigger: "auto",
  app: "Zoom",
  width: 1280,
  height: 720,
  bytes: 1000,
  attached_to: attached,
  attached_by: attached === null ? null : "tibb",
  caption: null,
  include: true,
});

/**
 * Set once in beforeAll and shared by the tests: path is the renderer folder each app is started
 * with, and folder is the temporary parent that afterAll removes with everything in it.
 */
let renderer: { folder: string; path: string };
/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-tibb-view-"));
  const path = join(folder, "renderer");
  await buildScenarioPage(SCENARIO, path);
  // Copied after the scenario build with force off, so a file the build already wrote is kept and
  // only the names it lacks are filled in from the built renderer. With force on, files of the
  // same name would replace the scenario's own.
  cpSync(join(DIST, "renderer"), path, { recursive: true, force: false });
  renderer = { folder, path };
});
afterAll(() => rmSync(renderer.folder, { recursive: true, force: true }));

/**
 * Writes a whole home folder before the app starts, so the notes service finds the meeting at its
 * first read. No notes-final.json is written: its later presence shows that the view saved
 * something.
 */
function meetingHome(notes: TibbNotesFile, shots: ReturnType<typeof shot>[] = []): string {
  const home = homeFolder();
  const run = join(home, "runs", STEM);
  // The recursive call also creates the run folder that the JSON files below are written into. The
  // screens folder itself stays empty, which is what makes the thumbnails show their missing
  // tiles.
  mkdirSync(join(run, "screens"), { recursive: true });
  mkdirSync(join(home, "recordings"), { recursive: true });
  // Four bytes, not playable audio. The tests only read whether the play button is enabled and
  // never press it.
  writeFileSync(join(home, "recordings", `${STEM}.wav`), "RIFF");
  // Past the first run, so the front window is the main one.
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } }));
  writeFileSync(join(run, "meeting.json"), JSON.stringify({ schema_version: 1, meeting_id: MEETING_ID }));
  writeFileSync(join(run, "tibb-notes.json"), JSON.stringify(notes));
  // Without shots there is no screens.json at all, rather than one with an empty list.
  if (shots.length > 0) {
    writeFileSync(join(run, "screens.json"), JSON.stringify({ schema_version: 1, meeting_id: MEETING_ID, capture: "on", shots }));
  }
  return home;
}

/**
 * The handle the scenario page puts on its window. The callbacks given to evaluate run inside the
 * page, so they reach the view through this cast and cannot use variables of the test.
 */
type PageWindow = { tibbView: TibbViewHandle };

/**
 * Starts the app on the given home, then loads the scenario page into its front window in place of
 * what was there. It returns only when the handle and the notes textbox exist, so callers can use
 * both straight away.
 */
async function openView(home: string, query = ""): Promise<Page> {
  app = (await startRoad({ home, rendererFolder: renderer.path })).app;
  const { front } = app.started;
  await readyToShow(front);
  // The query has to come before the hash, or it would become part of the fragment: "?read=1"
  // gives index.html?read=1#2025-06-01-0930.
  await front.webContents.loadURL(`${APP_BASE}${SCENARIO}${query}#${STEM}`);
  const page = app.testing.pageOf(front);
  await page.waitForFunction(() => (window as unknown as Partial<PageWindow>).tibbView !== undefined);
  await page.getByRole("textbox", { name: "Notes" }).waitFor();
  await whenStill(page);
  return page;
}

/**
 * Gives null until the first save, so a poll that reads through "?." keeps trying instead of
 * throwing. The file is read afresh on each call.
 */
const keptOnDisk = (home: string): NotesFinalFile | null => {
  const file = join(home, "runs", STEM, "notes-final.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as NotesFinalFile) : null;
};
const shown = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).tibbView.shown());
/** Each drawn point's words and its mark. */
const marks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="textbox"] p[data-point], [role="textbox"] [data-action] > div:first-child')].map((block) => [
      (block.textContent ?? "").replace(/[\u2060]|Checked by Tibb/g, ""),
      block.querySelector("[data-mark]")?.getAttribute("data-mark") ?? "none",
    ]),
  );

test("the header line, the marks following an edit and its undo, and a copy and a split getting ids of their own", async () => {
  const page = await openView(meetingHome(tibbNotes()));
  const line = page.locator("[data-tibb-line]");
  expect(await line.innerText()).toMatch(/Checked by Tibb\s+4 points\s+4 points left out\s+sonnet, Claude Code/);
  expect(await marks(page)).toStrictEqual([
    ["The beta ships on Friday", "check"],
    ["Pricing stays open", "none"],
    ["Use the new vendor", "check"],
    ["Send the slides", "check"],
  ]);
  await expectAccessible(page, "Tibb's notes");

  await caretAt(page, "after", "The beta ships");
  await page.keyboard.type(" soon");
  // Read once, without polling: the mark has to have changed by the time the typing is done.
  expect((await marks(page))[0]).toStrictEqual(["The beta ships soon on Friday", "yours"]);
  await page.getByText("1 yours").waitFor();
  await page.keyboard.press("Control+z");
  // A single undo must take back all five typed characters, so the typing has to count as one
  // step. With the old words back, the check returns as well.
  expect((await marks(page))[0]).toStrictEqual(["The beta ships on Friday", "check"]);

  // A split inside the words: the second half is the person's new point.
  await caretAt(page, "after", "Use the new");
  await page.keyboard.press("Enter");
  // The last column asks whether the key "from" is there at all, not what it holds. The first half
  // still comes from Tibb's point and has it; the second half must not.
  const split = (await shown(page))!.decisions.map((each) => [each.id, each.text, each.origin, "from" in each]);
  expect(split[0]).toStrictEqual(["d1", "Use the new", "you", true]);
  expect(split[1]?.[0]).toMatch(/^you-[0-9a-f]{8}$/);
  // The caret stood before the space, so the second half starts as " vendor"; the expected text
  // has the space trimmed off.
  expect(split[1]?.slice(1)).toStrictEqual(["vendor", "you", false]);
  // Joins the halves again. The next step looks for a paragraph starting with "Use the new
  // vendor", which the split would have left nowhere.
  await page.keyboard.press("Control+z");

  // A copy pasted as a point of its own: the first keeps its id and its check.
  await page.evaluate(() => {
    const words = [...document.querySelectorAll('[role="textbox"] p[data-point]')].find((each) => each.textContent?.startsWith("Use the new vendor"))!;
    const range = document.createRange();
    // Selects the inside of the first text node, not the paragraph, so that only the words are
    // copied and the mark drawn beside them is not.
    range.selectNodeContents(words.firstChild!);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  await page.keyboard.press("Control+c");
  // Drops the selection and puts the caret at the end of the line. Without it, Enter would replace
  // the selected words instead of opening a new point below them.
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Control+v");
  await expect.poll(async () => (await shown(page))?.decisions.length).toBe(2);
  const [kept, copy] = (await shown(page))!.decisions;
  expect([kept?.id, kept?.origin]).toStrictEqual(["d1", "tibb"]);
  expect(copy?.id).toMatch(/^you-/);
  // If the copy were missing, the last value would be undefined and not false, so the strict
  // comparison fails instead of passing by accident.
  expect([copy?.text, copy?.origin, copy && "from" in copy]).toStrictEqual(["Use the new vendor", "you", false]);
  // Both points now hold the same words, so the check must follow the point's identity and not its
  // text: the first in document order keeps it, the copy is "yours".
  expect((await marks(page)).filter(([words]) => words === "Use the new vendor").map(([, mark]) => mark)).toStrictEqual(["check", "yours"]);
});

test("the section headings stay when a selection across them is deleted", async () => {
  const page = await openView(meetingHome(tibbNotes()));
  const before = await page.getByRole("textbox", { name: "Notes" }).innerText();
  await page.evaluate(() => {
    const blocks = [...document.querySelectorAll('[role="textbox"] p[data-point]')];
    const from = blocks.find((each) => each.textContent?.startsWith("Pricing"))!.firstChild!;
    const to = blocks.find((each) => each.textContent?.startsWith("Use the new"))!.firstChild!;
    const range = document.createRange();
    // The range starts after "Pri" in the topic's second point and ends after "Use" in the first
    // decision, so the Decisions heading lies inside it. A plain deletion would leave one line,
    // "Pri the new vendor".
    range.setStart(from, 3);
    range.setEnd(to, 3);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  await page.keyboard.press("Backspace");
  // Typing over a selection deletes it too, so this path is tried as well as Backspace. Both have
  // to be refused as a whole: the text afterwards equals the text before, without an "x".
  await page.keyboard.type("x");
  expect(await page.getByRole("textbox", { name: "Notes" }).innerText()).toBe(before);
});

test("screenshot rows: three thumbnails and +2 that opens the fourth; a gone file shows its empty tile", async () => {
  // Five shots five seconds apart, at 60 to 80 seconds, all on p1. The row shows three, which
  // leaves the two that the button counts.
  const shots = ["0001", "0002", "0003", "0004", "0005"].map((id, at) => shot(id, 60 + at * 5, "p1"));
  // The sixth shot names a point that the notes do not hold, so it belongs to no row but still
  // counts in the viewer's total.
  const home = meetingHome(tibbNotes(), [...shots, shot("0006", 200, "gone")]);
  const page = await openView(home);
  const row = page.getByRole("group", { name: "Screenshots for this point" });
  await row.waitFor();
  expect(await row.locator("[data-shot-thumb]").evaluateAll((all) => all.map((each) => each.getAttribute("data-shot-thumb")))).toStrictEqual(["0001", "0002", "0003"]);
  expect(await row.getByRole("button", { name: "Screenshot from 01:00. Open" }).count()).toBe(1);
  await row.getByRole("button", { name: "2 more screenshots" }).click();
  // The viewer opens on the fourth, under its point; the shot whose point is gone is among the loose ones.
  const viewer = page.locator("[data-screens-viewer]");
  // The viewer walks through the shots of the whole meeting, not just those of the row, hence 6
  // and not 5.
  await viewer.getByText("Zoom, 4 of 6").waitFor();
  await viewer.getByText("Under “The beta ships on Friday”").waitFor();
  await page.keyboard.press("Escape");
  await viewer.waitFor({ state: "detached" });
  const loose = page.getByRole("region", { name: "Screens" }).locator("[data-shot-thumb]");
  expect(await loose.evaluateAll((all) => all.map((each) => each.getAttribute("data-shot-thumb")))).toStrictEqual(["0006"]);
  // No picture files were written, so every tile is an empty one.
  await expect.poll(() => row.locator("[data-missing]").count()).toBe(3);
  expect(await row.locator("[data-shot-thumb]").first().getAttribute("data-tooltip")).toBe("This screenshot's file is gone");
  await expectAccessible(page, "a point with screenshots");
});

test("the reveal plays once and a key press shows every unit in place at once", async () => {
  const home = meetingHome(tibbNotes());
  // Repeats the start of openView without its waits for the textbox and for stillness, because
  // aria-busy has to be read while the reveal is still playing.
  app = (await startRoad({ home, rendererFolder: renderer.path })).app;
  const { front } = app.started;
  await readyToShow(front);
  const page = app.testing.pageOf(front);
  await front.webContents.loadURL(`${APP_BASE}${SCENARIO}?reveal=1#${STEM}`);
  const view = page.locator("[data-tibb-notes]");
  await view.waitFor();
  expect(await view.getAttribute("aria-busy")).toBe("true");
  // Collects the units in document order: the header line, then each chunk's blocks other than
  // lists, and each list item by itself. The expected delays grow by 160 ms from one unit to the
  // next, but by only 80 ms between two points of the same list, as from 320 to 400.
  const delays = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-tibb-line], [role="textbox"] > [data-chunk] > :not(ul), [role="textbox"] > [data-chunk] > ul > li')].map(
      (each) => each.style.animationDelay,
    ),
  );
  // The header, the topic, its two points, the Decisions heading and its point.
  expect(delays.slice(0, 6)).toStrictEqual(["0ms", "160ms", "320ms", "400ms", "560ms", "720ms"]);
  // Three of the four points are verified (p1, d1 and a1); p2 is unchecked and draws no mark.
  expect(await page.locator('[data-mark="check"].animate-mark-in').count()).toBe(3);
  // Shift types nothing, so it can end the reveal without changing the notes.
  await page.keyboard.press("Shift");
  await expect.poll(() => view.getAttribute("aria-busy")).toBe("false");
  expect(await page.locator(".animate-toast-in, .animate-mark-in").count()).toBe(0);
  // Ending the reveal removes the animation classes, not the marks themselves.
  expect(await page.locator("[data-mark]").count()).toBe(3);
  // Drawn again in the same window, the notes show at once.
  await front.webContents.loadURL(`${APP_BASE}${SCENARIO}?reveal=1#${STEM}`);
  await page.locator("[data-tibb-notes]").waitFor();
  await page.waitForFunction(() => document.querySelector("[data-tibb-notes]")?.getAttribute("aria-busy") === "false");
});

test("the left-out review: keep out, confirm before adding a point found not said, add, undo, each saved as the kept copy", async () => {
  const home = meetingHome(tibbNotes());
  const page = await openView(home);
  await page.getByRole("button", { name: "4 points left out" }).click();
  const review = page.getByRole("region", { name: "Points left out" });
  const toReview = review.getByRole("list", { name: "Points to review" });
  // Counts direct children only, since an item can hold a nested list of what was said, whose
  // entries would be counted too.
  expect(await toReview.locator(":scope > li").count()).toBe(4);
  // The point that cannot be reviewed shows only its reason: "fabricated" in any case is "Not what was said".
  expect(await toReview.locator(":scope > li").last().innerText()).toMatch(/^Lunch was great\n+Not what was said$/);
  expect(await review.getByText("Tibb left this out.").count()).toBe(0);
  expect(await review.getByRole("list", { name: "What was said at 0:31" }).count()).toBe(1);
  expect(await review.getByRole("button", { name: "Play from 0:31" }).isEnabled()).toBe(true);
  await expectAccessible(page, "the left-out review");

  // Found by name within the whole review, so the locator does not depend on which of its lists
  // the item is in.
  const hiring = review.getByRole("listitem", { name: "We hire two engineers" });
  await hiring.getByRole("button", { name: "Keep out" }).click();
  await expect.poll(() => keptOnDisk(home)?.reviewed?.map((entry) => [entry.id, entry.choice])).toStrictEqual([["x1", "kept_out"]]);
  await review.getByRole("list", { name: "Points reviewed" }).getByText("Kept out").waitFor();

  const drop = review.getByRole("listitem", { name: "Drop the old plan" });
  await drop.getByRole("button", { name: "Add to notes" }).click();
  await drop.getByRole("group", { name: "Tibb found this wasn't said. Add it anyway?" }).waitFor();
  // Focus starts on Cancel, so pressing Enter out of habit does not add a point that was found not
  // said.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Cancel");
  await expectAccessible(page, "the question before adding");
  await page.keyboard.press("Escape");
  // Escape closes the question and returns focus to the button that opened it.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Add to notes");
  await drop.getByRole("button", { name: "Add to notes" }).click();
  await drop.getByRole("button", { name: "Add anyway" }).click();
  await page.getByRole("textbox", { name: "Notes" }).getByText("Drop the old plan").waitFor();
  // The added point goes to the section it was dropped from, after the existing decision. Its
  // origin is "you", although the words are Tibb's, because the person chose to put it in.
  await expect.poll(() => keptOnDisk(home)?.decisions.map((each) => [each.text, each.origin])).toStrictEqual([
    ["Use the new vendor", "tibb"],
    ["Drop the old plan", "you"],
  ]);
  expect(await review.getByRole("listitem", { name: "Call the bank" }).getByRole("button", { name: "Add to notes" }).count()).toBe(0);

  // Two choices have been made by now, x1 kept out and then x2 added; the last Undo belongs to x2.
  await review.getByRole("list", { name: "Points reviewed" }).getByRole("button", { name: "Undo" }).last().click();
  await expect.poll(() => keptOnDisk(home)?.decisions.map((each) => each.text)).toStrictEqual(["Use the new vendor"]);
  // Read once, after the poll has seen the decision gone: the save that takes the point out must
  // also drop its review entry, while the earlier choice for x1 stays.
  expect(keptOnDisk(home)?.reviewed?.map((entry) => entry.id)).toStrictEqual(["x1"]);
  await expect.poll(() => page.getByRole("textbox", { name: "Notes" }).getByText("Drop the old plan").count()).toBe(0);
});

test("a right click on an edited point puts Tibb's wording back, saved, and Undo brings the edit back", async () => {
  const home = meetingHome(tibbNotes());
  const page = await openView(home);
  await caretAt(page, "after", "The beta ships");
  await page.keyboard.type(" soon");
  // An unchanged point has only its line to show.
  await page.getByText("Use the new vendor").click({ button: "right" });
  expect(await page.getByRole("menuitem").allInnerTexts()).toStrictEqual(["Show where this was said"]);
  await page.keyboard.press("Escape");

  const edited = page.getByText("The beta ships soon on Friday");
  const viewport = page.viewportSize()!;
  await edited.click({ button: "right" });
  const menu = page.getByRole("menu", { name: "Point options" });
  await menu.waitFor();
  await expectAccessible(page, "the point menu");
  await page.keyboard.press("Escape");
  expect(await menu.count()).toBe(0);
  // Focus must return to the notes when the menu closes, or the next keys would not reach the
  // editor.
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Notes");

  // At the window's lower right corner, the menu moves in from both edges.
  await edited.evaluate((element, [x, y]) => {
    // Dispatched by hand because a real click on the point could not carry the corner's
    // coordinates. It must bubble to reach a listener further up than the point itself.
    element.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 2 }));
  }, [viewport.width - 5, viewport.height - 5] as const);
  const box = await menu.evaluate((element) => element.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
  // Measures the menu's parent, the element that is placed. In a window of 1000 by 700 the click
  // is at 995, 695 and the corner of the menu must be at 760, 580.
  expect([box.left, box.top]).toStrictEqual([viewport.width - 240, viewport.height - 120]);
  await menu.getByRole("menuitem", { name: "Use Tibb's wording" }).click();
  expect((await marks(page))[0]).toStrictEqual(["The beta ships on Friday", "check"]);
  await expect.poll(() => keptOnDisk(home)?.topics[0]?.bullets[0]).toMatchObject({ origin: "tibb", text: "The beta ships on Friday" });
  // Putting the wording back is one undo step of its own, so one press returns to the edited text
  // and not to the state before the edit.
  await page.keyboard.press("Control+z");
  expect((await marks(page))[0]).toStrictEqual(["The beta ships soon on Friday", "yours"]);
});

test("a new run while the view is open replaces the notes, and Undo cannot bring the old run's points back", async () => {
  const home = meetingHome(tibbNotes());
  const page = await openView(home);
  await caretAt(page, "after", "Pricing stays open");
  await page.keyboard.type(" for now");
  // Waits for the edit to reach the disk before the files are swapped. A save still under way
  // could otherwise write notes-final.json again after it is removed below.
  await expect.poll(() => keptOnDisk(home)?.topics[0]?.bullets[1]?.text).toBe("Pricing stays open for now");

  // The new run's notes, merged with the kept copy as the main process does at a run's end.
  const next = tibbNotes("The beta ships on Monday");
  writeFileSync(join(home, "runs", STEM, "tibb-notes.json"), JSON.stringify(next));
  // With the kept copy gone, the words " for now" exist only in the open editor, so the last check
  // can tell whether anything of the old state survived.
  rmSync(join(home, "runs", STEM, "notes-final.json"));
  // Called only when both file changes are done, so the view cannot read the new notes together
  // with the old kept copy.
  await page.evaluate(() => (window as unknown as PageWindow).tibbView.refresh());
  const editor = page.getByRole("textbox", { name: "Notes" });
  await editor.getByText("The beta ships on Monday").waitFor();
  await editor.click();
  await page.keyboard.press("Control+z");
  // One press could be used up by the typed edit; the second would reach the replacement itself if
  // it had been recorded as a step.
  await page.keyboard.press("Control+z");
  expect(await editor.getByText("The beta ships on Friday").count()).toBe(0);
  expect(await editor.getByText("The beta ships on Monday").count()).toBe(1);
  expect((await shown(page))?.topics[0]?.bullets.map((each) => each.text)).toStrictEqual(["The beta ships on Monday", "Pricing stays open"]);
});

test("without a draft the notes are read-only, the review offers no choices, the play button stays disabled", async () => {
  const page = await openView(meetingHome(tibbNotes()), "?read=1");
  const editor = page.getByRole("textbox", { name: "Notes" });
  expect(await editor.getAttribute("contenteditable")).toBe("false");
  expect(await page.getByText(/yours$/).count()).toBe(0);
  await page.getByRole("button", { name: "4 points left out" }).click();
  const review = page.getByRole("region", { name: "Points left out" });
  expect(await review.getByRole("button", { name: "Keep out" }).count()).toBe(0);
  // The recording is on disk here just as in the review test, where the same button is enabled, so
  // the difference comes from opening the page with "?read=1".
  expect(await review.getByRole("button", { name: "Play from 0:31" }).isDisabled()).toBe(true);
  await expectAccessible(page, "read-only notes with the review");
});

test("a request to show the left-out points opens the review and scrolls it into view", async () => {
  const page = await openView(meetingHome(tibbNotes()));
  // Makes sure the review starts closed, so that its appearance below can only come from the
  // request.
  expect(await page.getByRole("region", { name: "Points left out" }).count()).toBe(0);
  await page.evaluate(() => (window as unknown as PageWindow).tibbView.requestLeftOut());
  const review = page.getByRole("region", { name: "Points left out" });
  await review.waitFor();
  // The header's button must report the review as open although it was not pressed, so the request
  // and the button have to share one state.
  expect(await page.getByRole("button", { name: "4 points left out" }).getAttribute("aria-expanded")).toBe("true");
});
