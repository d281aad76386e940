// Every way an Ask turn can stand, drawn from fixture threads in a real browser, light and dark: the words each
// shows, the buttons of each failure, the sources column beside the answer, and what the chips and buttons do.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import { startKitPages, whenStill, type KitPages } from "../../../../e2e/harness/kit-page.js";

let pages: KitPages;

beforeAll(async () => {
  pages = await startKitPages("main/ask/testing/scenarios/index.html");
}, 120_000);

afterAll(async () => {
  await pages?.close();
});

async function open(scenario: string, theme: "light" | "dark" = "light"): Promise<Page> {
  const page = await pages.open(scenario, { theme, width: 1280, height: 900 });
  await page.getByRole("complementary", { name: "Sources" }).waitFor();
  await whenStill(page);
  return page;
}

const turn = (page: Page, id: string) => page.locator(`[data-turn="${id}"]`);
const asked = (page: Page) => page.evaluate(() => (window as unknown as { askActions: unknown[][] }).askActions);

test.each([
  ["answered", ["Searched 12 meetings, read 3, 14s", "Finance sync from 5 Jun is still being checked.", "1 sentence was left out because it didn't cite a source.", "Only the closest passages were used.", "Checked by Tibb. Each sentence matches its sources. 1 left out: no support.", "Answered by Sonnet 4.5 through Claude Code, on your own account."]],
  ["ideas", ["Checked by Tibb. The sentence from your meetings matches its sources.", "The 2 ideas are Tibb's own thinking, not from your meetings, so they aren't checked.", "Answered by Minutra Lite on Minutra's engine."]],
  ["running+open", ["Diving in", "Searching your meetings"]],
  ["streamed+open", ["Searched 6 meetings, read 2", "Read 2 meetings: Launch plan, Budget review", "Writing the answer", "Lining up the actions from the launch plan with their owners.", "Three things are open for the launch."]],
  ["consent", ["Ask sends your question and quoted lines from your meetings to api.anthropic.com and checker.example.com."]],
  ["stopped", ["Searched 4 meetings, stopped after 9s", "You promised a first draft by the end of June.", "Stopped.", "stopped after 2s"]],
  ["empty", ["Nothing in your meetings answers that.", "2 Confidential meetings were left out, because Claude sends text off this Mac. A model on this Mac can include them.", "The answer may be in the 1 Confidential meeting left out.", "No meetings match that yet."]],
  ["chat", ["Answered by Tibb on this Mac. Nothing was sent.", "Answered by Sonnet 4.5 through Claude Code, on your own account. Only your message was sent.", "Not checked by Tibb. It quotes a Confidential meeting, which stays on this Mac.", "Answered by small through Local, on this Mac."]],
] as const)("the %s thread shows its words and passes the accessibility check", async (scenario, words) => {
  for (const theme of ["light", "dark"] as const) {
    const page = await open(scenario, theme);
    const text = (await page.locator("main").innerText()).replace(/\s+/g, " ");
    for (const word of words) expect(text).toContain(word);
    await expectAccessible(page, `the ${scenario} thread, ${theme}`);
    await page.close();
  }
});

test("each failure card says its sentence and offers its buttons, and the engine's message is never shown", async () => {
  const page = await open("failed");
  const cards: [string, string, string[]][] = [
    ["none", "Something went wrong while answering. Try again.", ["Try again"]],
    ["own-9", "A key is missing.", ["Open Settings"]],
    ["minutra-9", "Tibb couldn't reach Minutra's engine right now. Try again in a moment.", ["Try again"]],
    ["own-12", "Sonnet 4.5 through Claude Code couldn't answer.", ["Try again", "Pick another model"]],
    ["minutra-12", "Tibb couldn't reach Minutra's engine right now. Try again in a moment.", ["Try again", "Pick another model"]],
    ["own-14", "An engine setting is invalid.", ["Open Settings"]],
    ["own-16", "Tibb's key was rejected. Paste a new one in Settings › Keys.", ["Try again"]],
    ["minutra-27", "Sign in again to use Minutra's engine.", ["Sign in again"]],
    ["minutra-29", "This meeting needed more of Minutra's engine than one run allows. Try again, or use your own engine.", ["Pick another model"]],
    ["minutra-31", "Minutra's engine has reached this month's limit. Use your own engine, or wait until the limit resets.", ["Pick another model", "See usage"]],
    ["minutra-32", "Minutra's engine is busy right now. Try again in a little while, or use your own engine.", ["Try again", "Pick another model"]],
    ["minutra-33", "Update Minutra to keep using Minutra's engine.", []],
    ["minutra-34", "Minutra couldn't run this step. Try again, and contact support@minutra.invalid if it keeps happening.", ["Try again"]],
  ];
  for (const [id, sentence, buttons] of cards) {
    const card = turn(page, `failed-${id}`).getByRole("alert");
    expect(await card.innerText()).toContain(sentence);
    expect(await card.getByRole("button").allInnerTexts()).toEqual(buttons);
  }
  expect(await page.locator("main").innerText()).not.toContain("never shown");
  // The kept sentence stands above the first card.
  expect(await turn(page, "failed-none").innerText()).toContain("The budget holds at ten thousand.");

  await turn(page, "failed-none").getByRole("button", { name: "Try again" }).click();
  await turn(page, "failed-minutra-31").getByRole("button", { name: "See usage" }).click();
  await turn(page, "failed-own-14").getByRole("button", { name: "Open Settings" }).click();
  expect(await asked(page)).toEqual([["retry", "failed-none"], ["openAccount"], ["openEngines"]]);
  await expectAccessible(page, "the failure cards");
  await page.close();
});

test("a chip opens its source in the column, highlighted, and plays nothing", async () => {
  const page = await open("answered");
  const sources = page.getByRole("complementary", { name: "Sources" });
  expect(await sources.innerText()).toContain("3 meetings, 4 passages");
  expect(await sources.getByRole("region").evaluateAll((groups) => groups.map((group) => group.getAttribute("aria-labelledby")))).toHaveLength(3);
  // The counting chip of three sources opens the first of them.
  await page.getByRole("button", { name: "Play 3 sources" }).click();
  await expect.poll(() => sources.locator("[data-highlighted]").getAttribute("data-source")).toBe("S3");
  await page.getByRole("button", { name: "Play Launch plan, 01:05" }).click();
  await expect.poll(() => sources.locator("[data-highlighted]").getAttribute("data-source")).toBe("S2");
  // The meeting whose audio is gone keeps its link, named by its time alone.
  expect(await sources.getByRole("link", { name: "Play from 12:04" }).count()).toBe(1);
  expect(await sources.getByRole("link", { name: "25:10", exact: true }).getAttribute("data-href")).toBe("#/meeting/2025-06-04-0900");
  expect(await sources.innerText()).toContain("Your note");
  expect(await sources.innerText()).toContain("Send the revised budget to finance by Friday.");
  await page.getByRole("button", { name: "Draft an email to finance" }).click();
  expect(await asked(page)).toEqual([["followUp", "Draft an email to finance"]]);
  await page.close();
});

test("the steps panel opens from the line, and consent waits while a question runs", async () => {
  const page = await open("answered");
  const line = page.getByRole("button", { name: "Searched 12 meetings, read 3, 14s" });
  expect(await line.getAttribute("aria-expanded")).toBe("false");
  await line.click();
  const panel = page.getByRole("region", { name: "Steps" });
  expect(await panel.getByRole("listitem").allInnerTexts()).toEqual([
    "Searched 12 meetings",
    "Read 3 meetings: Budget review, Launch plan, Board meeting",
    "Wrote the answer",
    "Checked 5 sentences, 1 left out",
  ]);
  expect(await line.getAttribute("aria-controls")).toBe("ask-progress-answered");
  await page.close();

  const busy = await open("consent+busy");
  expect(await busy.getByRole("button", { name: "Ask with Claude Code" }).isDisabled()).toBe(true);
  await busy.getByRole("button", { name: "Pick another model" }).click();
  expect(await asked(busy)).toEqual([["dismiss", "consent"]]);
  await busy.close();
});
