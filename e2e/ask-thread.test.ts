// The Ask page's thread through the real main process and the stand-in engine: an address with a meeting becomes
// the Ask focus and plain "/ask"; a streamed answer is followed to its end, scrolling up stops that and shows Jump to
// latest, which goes back to the end; the header's back link and New chat, whose confirmation guards the running
// question, bring the landing back.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { meetingFile, meetingIdOf, putMeeting, tibbNotes } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { AskThreadState } from "../shared/records/ask/ask-records.js";
import type { ScenarioInput, Step } from "../test-doubles/engine/scenario.js";
import { expectAccessible } from "./harness/axe.js";
import { homeFolder, ONBOARDED, startRoad } from "./harness/road.js";

const BUDGET = "2025-06-02-1000";
const QUESTION = "What did we decide about the budget?";
/**
 * Enough streamed text to run well past one screen, and still streaming once every check is done, on a busy machine
 * too: the answer is stopped by New chat at the end.
 */
const SENTENCES = 600;
/** How long a scroll may take to reach the end on a busy machine. */
const SETTLED = { timeout: 15_000 };

/** An answer streamed a sentence at a time, which then stays running until it is stopped. */
function streamedAnswer(): ScenarioInput {
  const sentence = (index: number): Step => ({
    event: {
      type: "sentence",
      attempt: 1,
      index,
      kind: "text",
      text: `Point ${index + 1}: the budget for the launch stays at ten thousand, and the team reviews it again at the end of the quarter with finance.`,
      cites: [],
      state: "unchecked",
    },
  });
  const steps: Step[] = [{ event: { type: "stage", stage: "writing", status: "started" } }];
  for (let index = 0; index < SENTENCES; index += 1) steps.push(sentence(index), { sleepMs: 120 });
  return { commands: { ask: { steps: [...steps, { sleepMs: 60_000 }] } } };
}

async function answer<T>(page: Page, request: string, input: unknown = {}): Promise<T> {
  const outcome = await requestFrom(page, request, input);
  if ("error" in outcome) throw new Error(outcome.error);
  return outcome.value as T;
}

/** The thread's scrolling area: how far its end is, and how far it can scroll at all. */
const scrolling = (page: Page) =>
  page.locator("[data-thread-scroller]").evaluate((element) => ({
    fromEnd: element.scrollHeight - element.scrollTop - element.clientHeight,
    room: element.scrollHeight - element.clientHeight,
  }));

test("the thread follows a streamed answer, stops following when scrolled up, and Jump to latest goes back to the end", async () => {
  const home = homeFolder({
    settings: {
      ...ONBOARDED,
      minutes: { endpoints: [{ id: "local", label: "Local", baseUrl: "http://localhost:11434/v1", models: ["small"] }] },
      ask: { consented: ["api.anthropic.com", "zorezudu"], keepChats: true },
    },
  });
  putMeeting(home, BUDGET, {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "menubar.json": { title: "Budget review" },
    "tibb-notes.json": tibbNotes([[["p1", "The budget stays at ten thousand for the launch"]]]),
  });
  const { app, front } = await startRoad({ home, engine: streamedAnswer(), env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await front();
  const thread = () => answer<AskThreadState>(page, "ask.thread");

  // An address with a meeting sets the focus and is replaced by plain "/ask"
  await page.evaluate((stem) => (location.hash = `/ask?meeting=${stem}&project=elsewhere`), BUDGET);
  await page.locator("[data-page=ask]").waitFor();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/ask");
  const chip = page.getByText(/^In Budget review$/);
  await chip.waitFor();

  // Asked from the composer: the thread takes over and the header has the way back and New chat
  const field = page.getByRole("textbox", { name: /Budget review/ });
  await page.getByRole("button", { name: /^Model: / }).waitFor();
  await field.fill(QUESTION);
  await field.press("Enter");
  await page.locator("[data-page=askThread]").waitFor();
  expect((await thread()).turns[0]).toMatchObject({ question: QUESTION, scope: { kind: "meeting", stem: BUDGET } });
  expect(await page.getByRole("link", { name: "Back to Budget review" }).getAttribute("data-href")).toBe(`#/meeting/${BUDGET}`);
  const newChat = page.getByRole("button", { name: "New chat" });
  await newChat.waitFor();

  // While the answer streams the thread stays at its end
  await expect.poll(async () => (await scrolling(page)).room, { timeout: 20_000 }).toBeGreaterThan(400);
  await expect.poll(async () => (await scrolling(page)).fromEnd, SETTLED).toBeLessThanOrEqual(48);
  const jump = page.getByRole("button", { name: "Jump to latest" });
  expect(await jump.count()).toBe(0);
  await expectAccessible(page, "a streamed answer followed");

  // Scrolled up, it stays where the reader is while more streams in, and offers the way back
  await page.locator("[data-thread-scroller]").hover();
  await page.mouse.wheel(0, -600);
  await jump.waitFor();
  const away = (await scrolling(page)).fromEnd;
  expect(away).toBeGreaterThan(48);
  await expect.poll(async () => (await scrolling(page)).fromEnd).toBeGreaterThan(away);
  await expectAccessible(page, "Jump to latest");

  // Jump to latest goes back to the end and follows again
  await jump.click();
  await expect.poll(() => jump.count()).toBe(0);
  await expect.poll(async () => (await scrolling(page)).fromEnd, SETTLED).toBeLessThanOrEqual(48);
  const reached = (await scrolling(page)).room;
  await expect.poll(async () => (await scrolling(page)).room, SETTLED).toBeGreaterThan(reached);
  await expect.poll(async () => (await scrolling(page)).fromEnd, SETTLED).toBeLessThanOrEqual(48);
  expect((await thread()).turns[0]?.status).toBe("running");

  // New chat while the answer runs asks first, in the system's message dialog; refused (Cancel), nothing changes;
  // agreed (OK), the landing comes back
  const testing = app.testing;
  const asked = () => testing.dialogsShown.filter((shown) => shown.kind === "message").map((shown) => (shown.options as { message: string }).message);
  testing.queueDialogAnswer({ kind: "message", response: 1 });
  await newChat.click();
  await expect.poll(asked).toEqual(["A question is still being answered. Start a new chat anyway?"]);
  expect((await thread()).turns).toHaveLength(1);
  testing.queueDialogAnswer({ kind: "message", response: 0 });
  await newChat.click();
  await page.locator("[data-page=ask]").waitFor();
  expect((await thread()).turns).toEqual([]);
  // The focus stays for the next question.
  await chip.waitFor();
});
