// Ask through the real main process, its library process over fixture meetings and the stand-in engine: a question
// waits for consent, is answered and saved as a chat, a second is stopped, a third is left behind by New chat and
// writes into no chat, and an opened chat is asked on with an engine here whose checker is elsewhere. A Confidential
// meeting is never read and always told. And the whole road as a person walks it, headless and windowed: a question
// on the Ask page over several meetings, its answer streamed with citations, a source shown and opened.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { meetingFile, meetingIdOf, putMeeting, putProjects, tibbNotes, transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { AskChatFile } from "../shared/records/ask/ask-chat-file.js";
import type { AskChatSummary, AskThreadState, AskTurnState } from "../shared/records/ask/ask-records.js";
import type { AskAnswer, AskInput, AskSentence, AskSource } from "../shared/records/engine/ask-engine-records.js";
import type { Settings } from "../shared/records/settings/settings-schema.js";
import type { ShellMode } from "../shell/ports/shell.js";
import { STAND_IN_THINKING } from "../test-doubles/engine/ask-run.js";
import type { RunRecord, ScenarioInput, Step } from "../test-doubles/engine/scenario.js";
import { expectAccessible } from "./harness/axe.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { type KeepShot, mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

const BUDGET = "2025-06-02-1000";
const LAUNCH = "2025-06-03-1400";
const SECRET = "2025-06-04-0900";
const CLAUDE = { engine: "claude", model: "default", label: "Claude Code" };
const LOCAL = { engine: "local:small", model: "small", label: "Local" };
const ALL = { kind: "all" };
const FIRST = "What did we decide about the budget?";

function homeWithMeetings(settings: Record<string, unknown> = {}): string {
  const home = homeFolder({
    settings: {
      ...ONBOARDED,
      profile: { name: "Sam" },
      // An engine on this computer.
      minutes: { endpoints: [{ id: "local", label: "Local", baseUrl: "http://localhost:11434/v1", models: ["small"] }] },
      ...settings,
    },
  });
  const meeting = (stem: string, n: number, title: string, point: string, files: Record<string, unknown> = {}) =>
    putMeeting(home, stem, {
      "meeting.json": meetingFile(meetingIdOf(n)),
      "menubar.json": { title },
      "tibb-notes.json": tibbNotes([[["p1", point]]]),
      ...files,
    });
  meeting(BUDGET, 1, "Budget review", "The budget stays at ten thousand for the launch");
  meeting(LAUNCH, 2, "Launch plan", "The launch budget moves to July");
  meeting(SECRET, 3, "Board salaries", "The budget for salaries doubles", {
    "privacy.json": '{"schema_version":1,"confidential":true}',
  });
  return home;
}

/** The page is checked once what it just opened has come in; a notice's countdown is left running. */
async function expectAccessibleOnceIn(page: Page, state: string): Promise<void> {
  await page.evaluate(async () => {
    const entering = document.getAnimations().filter((animation) => !((animation as CSSAnimation).animationName ?? "").includes("countdown"));
    // A cancelled animation's promise rejects: it has stopped moving all the same.
    await Promise.all(entering.map((animation) => animation.finished.catch(() => undefined)));
  });
  await expectAccessible(page, state);
}

async function answer<T>(page: Page, request: string, input: unknown = {}): Promise<T> {
  const outcome = await requestFrom(page, request, input);
  if ("error" in outcome) throw new Error(outcome.error);
  return outcome.value as T;
}

test("from a question to saved chats: consent, an answer, a stop, New chat, an opened chat, and Confidential meetings withheld", async () => {
  const home = homeWithMeetings();
  const scenarios = testFolder("minutra-ask-e2e-");
  const slowRecord = join(scenarios, "slow.json");
  const slow = (record: string): ScenarioInput => ({
    commands: { ask: { steps: [{ event: { type: "stage", stage: "passages", status: "started" } }, { sleepMs: 60_000 }, { answerAsk: true }], record } },
  });

  const { front, engineSays: scenario } = await startRoad({ home, engine: {} });
  const page = await front();
  await hearIn(page, "ask.changed");
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<AskThreadState[]>;
  const thread = () => answer<AskThreadState>(page, "ask.thread");
  const turn = async (index: number) => (await thread()).turns[index];
  const status = async (index: number) => (await turn(index))?.status;
  const send = (question: string, engine = CLAUDE) => answer(page, "ask.send", { question, engine, scope: ALL });
  const chats = () => answer<AskChatSummary[]>(page, "chats.list");
  const chatFile = (id: string) => JSON.parse(readFileSync(join(home, "app", "ask", "chats", `${id}.json`), "utf8")) as AskChatFile;
  const mainLog = () => readFileSync(join(home, "app", "logs", "main.log"), "utf8");
  const cited = (answered: AskTurnState | undefined) => (answered?.answer?.sources ?? []).map((source) => source.stem).sort();

  await answer(page, "chats.keep", { keep: true });

  // The first question waits for consent to the engine's host and the checker's, after its search
  await send(FIRST);
  await expect.poll(() => status(0)).toBe("needs_consent");
  expect(await turn(0)).toMatchObject({
    destinations: ["api.anthropic.com", "zorezudu"],
    notices: [{ kind: "confidential", count: 1 }],
    steps: [{ kind: "search", isDone: true, meetings: 2 }],
  });
  expect(await chats()).toEqual([]);

  // Agreed, it is answered from the two meetings the engine may read, and saved
  await answer(page, "ask.agree", { turnId: (await turn(0))!.id });
  await expect.poll(() => status(0)).toBe("answered");
  expect((await answer<Settings>(page, "settings.get")).ask.consented).toEqual(["api.anthropic.com", "zorezudu"]);
  const first = await thread();
  expect(cited(first.turns[0])).toEqual([BUDGET, LAUNCH]);
  expect(first.turns[0]).toMatchObject({ thinking: null, stage: null, notices: [{ kind: "confidential", count: 1 }] });
  expect(first.turns[0]?.steps.map((step) => step.kind)).toEqual(["search", "read", "write", "check"]);
  const pushed = await heard();
  expect(pushed.some((state) => state.turns[0]?.thinking === STAND_IN_THINKING)).toBe(true);
  expect(pushed.some((state) => state.turns[0]?.stage === "writing")).toBe(true);
  await expect.poll(async () => (await thread()).chat?.isSaved).toBe(true);
  const chatX = first.chat!.id;
  expect((await thread()).chat).toEqual({ id: chatX, title: FIRST, isSaved: true });
  expect(chatFile(chatX).turns.map((each) => each.question)).toEqual([FIRST]);

  // A slow question is stopped; a question sent meanwhile is only logged
  scenario(slow(slowRecord));
  await send("Who owns the launch budget?");
  await expect.poll(async () => (await turn(1))?.stage).toBe("passages");
  await send("And the hires?");
  await expect.poll(mainLog).toContain("ask.send: A question is still being answered.");
  expect((await thread()).turns).toHaveLength(2);
  await answer(page, "ask.stop");
  await expect.poll(() => status(1)).toBe("stopped");
  await expect.poll(async () => (await chats())[0]?.turnCount).toBe(2);

  // A question left behind by New chat writes into no chat, whichever chat comes next
  rmSync(slowRecord, { force: true });
  await send("Is the launch budget final?");
  await expect.poll(async () => (await turn(2))?.stage).toBe("passages");
  await answer(page, "ask.newChat");
  expect(await thread()).toEqual({ turns: [] });
  await expect.poll(() => existsSync(slowRecord)).toBe(true);
  scenario({});
  await send("When does the launch move?");
  await expect.poll(() => status(0)).toBe("answered");
  await expect.poll(async () => (await chats()).length).toBe(2);
  const chatY = (await thread()).chat!.id;
  expect(chatY).not.toBe(chatX);
  expect(chatFile(chatX).turns.map((each) => [each.question, each.status])).toEqual([
    [FIRST, "answered"],
    ["Who owns the launch budget?", "stopped"],
  ]);
  expect(chatFile(chatY).turns.map((each) => each.question)).toEqual(["When does the launch move?"]);

  // The first chat opened again is asked on with the engine here: its checker is elsewhere, so it reads no
  // Confidential meeting and has cloud leave
  await answer(page, "chats.open", { id: chatX });
  expect(await thread()).toMatchObject({ chat: { id: chatX, title: FIRST, isSaved: true }, turns: [{ status: "answered" }, { status: "stopped" }] });
  const localRecord = join(scenarios, "local.json");
  scenario({ commands: { ask: { steps: [{ answerAsk: true }], record: localRecord } } });
  await send("What else was said about the budget?", LOCAL);
  await expect.poll(() => status(2)).toBe("answered");
  expect(await turn(2)).toMatchObject({ notices: [{ kind: "confidential", count: 1 }] });
  expect(cited(await turn(2))).toEqual([BUDGET, LAUNCH]);
  const run = JSON.parse(readFileSync(localRecord, "utf8")) as RunRecord;
  expect(run.args.slice(-4)).toEqual(["ask", "--engine", "local:small", "--allow-cloud"]);
  const input = JSON.parse(run.stdin as string) as AskInput;
  expect(input.meetings.map((meeting) => meeting.stem).sort()).toEqual([BUDGET, LAUNCH]);
  expect(input.thread.map((each) => each.question)).toEqual([FIRST]);
  expect(input.your_name).toBe("Sam");
  await expect.poll(() => chatFile(chatX).turns.length).toBe(3);

  // The thinking never reached a file or the log; the log has the engine's counts without the question's words
  for (const id of [chatX, chatY]) expect(readFileSync(join(home, "app", "ask", "chats", `${id}.json`), "utf8")).not.toContain(STAND_IN_THINKING);
  const log = mainLog();
  expect(log).not.toContain(STAND_IN_THINKING);
  expect(log).toContain("ask: refs=");
  expect(log).not.toContain(FIRST);
});

test("on the Ask page, Pick another model puts the turn away and leaves its question in the composer with the picker open", async () => {
  const { front } = await startRoad({ home: homeWithMeetings(), engine: {}, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await front();
  await page.evaluate(() => (location.hash = "/ask"));
  await page.locator("[data-page=ask]").waitFor();
  await page.getByRole("button", { name: /^Model: .* on Claude Code\. / }).waitFor();
  const field = page.getByRole("textbox", { name: "Ask anything about your meetings" });
  await field.fill(FIRST);
  await field.press("Enter");
  // Claude Code's host is not agreed to yet: the question waits for consent.
  const pickAnother = page.getByRole("button", { name: "Pick another model" });
  await pickAnother.waitFor({ timeout: 20_000 });
  await pickAnother.click();

  await page.locator("[data-page=ask]").waitFor();
  expect((await answer<AskThreadState>(page, "ask.thread")).turns).toEqual([]);
  await expect.poll(() => page.getByRole("textbox", { name: "Ask anything about your meetings" }).inputValue()).toBe(FIRST);
  await page.getByRole("menu", { name: "Answer with" }).waitFor();
  await expectAccessibleOnceIn(page, "the landing after Pick another model");
});

test("on the Ask page: the model picker lists the engines, a question from the composer becomes a turn and a saved chat, which is renamed and deleted with Undo", async () => {
  // Chats kept and the hosts agreed to already, so the question runs straight through.
  const home = homeWithMeetings({ ask: { consented: ["api.anthropic.com", "zorezudu"], keepChats: true } });
  const { front } = await startRoad({ home, engine: {}, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await front();
  const chats = () => answer<AskChatSummary[]>(page, "chats.list");
  await page.evaluate(() => (location.hash = "/ask"));
  await page.locator("[data-page=ask]").waitFor();

  // The picker names the first own engine and lists every engine of the report
  const picker = page.getByRole("button", { name: /^Model: .* Change model$/ });
  await picker.waitFor();
  await expectAccessibleOnceIn(page, "the Ask landing");
  await picker.click();
  const menu = page.getByRole("menu", { name: "Answer with" });
  await menu.waitFor();
  const models = await menu.getByRole("menuitemradio").allTextContents();
  expect(models.some((name) => name.includes("Claude Code"))).toBe(true);
  expect(models.some((name) => name.includes("Codex"))).toBe(true);
  expect(models.some((name) => name.includes("small") && name.includes("Local"))).toBe(true);
  await expect.poll(() => menu.getByRole("menuitem", { name: "Manage engines and endpoints…" }).count()).toBe(1);
  await expectAccessibleOnceIn(page, "the model picker open");
  await menu.getByRole("menuitemradio").filter({ hasText: "Claude Code" }).click();
  await expect.poll(() => menu.count()).toBe(0);
  const claude = page.getByRole("button", { name: "Model: the default model on Claude Code. Only models that are ready can be picked. Change model" });
  await expect.poll(() => claude.count()).toBe(1);

  // Asked from the composer: a turn of the thread, answered and saved as a chat
  const field = page.getByRole("textbox", { name: "Ask anything about your meetings" });
  await field.fill(`  ${FIRST}  `);
  await field.press("Enter");
  await page.locator("[data-page=askThread]").waitFor();
  await expect.poll(async () => (await answer<AskThreadState>(page, "ask.thread")).turns[0]?.status).toBe("answered");
  const asked = (await answer<AskThreadState>(page, "ask.thread")).turns[0]!;
  expect([asked.question, asked.engine.engine, asked.scope]).toEqual([FIRST, "claude:default", ALL]);
  await expect.poll(async () => (await chats()).map((chat) => chat.title)).toEqual([FIRST]);

  // A new chat brings the landing back with the saved chat under Today
  await answer(page, "ask.newChat");
  const today = page.getByRole("region", { name: "Today" });
  const row = today.getByRole("listitem").filter({ hasText: FIRST });
  await row.waitFor();
  expect(await row.textContent()).toContain("All meetings, 1 question");
  await expectAccessibleOnceIn(page, "the saved chats");

  // Renamed from its menu
  await row.hover();
  await row.getByRole("button", { name: "Chat options" }).click();
  await page.getByRole("menu", { name: "Chat options" }).getByRole("menuitem", { name: "Rename" }).click();
  const name = page.getByRole("textbox", { name: "Chat name" });
  await name.fill("  Budget decisions ");
  await name.press("Enter");
  const renamed = today.getByRole("listitem").filter({ hasText: "Budget decisions" });
  await renamed.waitFor();
  expect((await chats()).map((chat) => [chat.title, chat.titleBy])).toEqual([["Budget decisions", "you"]]);

  // Deleted at once, and brought back by the notice's Undo
  await renamed.hover();
  await renamed.getByRole("button", { name: "Chat options" }).click();
  await page.getByRole("menu", { name: "Chat options" }).getByRole("menuitem", { name: "Delete" }).click();
  await expect.poll(() => renamed.count()).toBe(0);
  expect(await chats()).toEqual([]);
  const notice = page.getByRole("status").filter({ hasText: "Chat deleted" });
  await notice.waitFor();
  await expectAccessibleOnceIn(page, "a chat deleted");
  await notice.getByRole("button", { name: "Undo" }).click();
  await renamed.waitFor();
  expect((await chats()).map((chat) => chat.title)).toEqual(["Budget decisions"]);
});

const HIRING = "2025-06-04-1500";
const FINANCE = { id: "5d0e4d57-0b6a-4c52-9a43-6a0c2e1f7d10", name: "Finance" };
const ROAD_QUESTION = "What did we agree for the launch?";

/** Three meetings of a week, each with its transcript and Tibb's notes, the first in a project. */
function homeOfAWeek(): string {
  const home = homeFolder({
    settings: {
      ...ONBOARDED,
      profile: { name: "Sam" },
      // Chats kept and the hosts agreed to already, so the question runs straight through.
      ask: { consented: ["api.anthropic.com", "zorezudu"], keepChats: true },
    },
  });
  putMeeting(home, BUDGET, {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "menubar.json": { title: "Budget review" },
    "transcript.json": transcript([
      [4, "Let's go through the launch budget line by line."],
      [72, "The budget stays at ten thousand for the launch.", "others"],
    ]),
    "tibb-notes.json": tibbNotes([[["p1", "The launch budget stays at ten thousand"]]]),
  });
  putMeeting(home, LAUNCH, {
    "meeting.json": meetingFile(meetingIdOf(2)),
    "menubar.json": { title: "Launch plan" },
    "transcript.json": transcript([[130, "The launch moves to July, so the budget moves with it."]]),
    "tibb-notes.json": tibbNotes([[["p1", "The launch moves to July"]]]),
  });
  putMeeting(home, HIRING, {
    "meeting.json": meetingFile(meetingIdOf(3)),
    "menubar.json": { title: "Hiring sync" },
    "transcript.json": transcript([[15, "Two engineers start in August to help with the launch."]]),
    "tibb-notes.json": tibbNotes(
      [[["p1", "Two engineers join for the launch"]]],
      [{ id: "a1", text: "Send the offer letters for the launch hires", owner: "Sam", due: "Friday" }],
    ),
  });
  putProjects(home, [FINANCE], { [meetingIdOf(1)]: FINANCE.id });
  return home;
}

/** A passage the engine cites, of a meeting that is not Confidential. */
type Passage = Pick<AskSource, "id" | "stem" | "ref" | "meeting_title" | "date" | "project" | "start_s" | "speaker"> &
  Partial<Pick<AskSource, "kind" | "quote" | "note">>;
const citedPassage = (source: Passage): AskSource => ({
  kind: "line",
  quote: null,
  note: null,
  ...source,
  point: null,
  confidential: false,
});

/** What the engine cites: two transcript lines and an action of Tibb's notes, from the three meetings. */
const ROAD_SOURCES: AskSource[] = [
  citedPassage({
    id: "S1",
    stem: BUDGET,
    ref: 1,
    meeting_title: "Budget review",
    date: "2025-06-02",
    project: FINANCE.name,
    start_s: 72,
    speaker: "others",
    quote: "The budget stays at ten thousand for the launch.",
  }),
  citedPassage({
    id: "S2",
    stem: LAUNCH,
    ref: 0,
    meeting_title: "Launch plan",
    date: "2025-06-03",
    project: null,
    start_s: 130,
    speaker: "you",
    quote: "The launch moves to July, so the budget moves with it.",
  }),
  citedPassage({
    id: "S3",
    stem: HIRING,
    kind: "note",
    ref: "a1",
    meeting_title: "Hiring sync",
    date: "2025-06-04",
    project: null,
    start_s: 15,
    speaker: "you",
    note: { section: "action", topic: null, text: "Send the offer letters for the launch hires", owner: "Sam", due: "Friday", origin: "tibb" },
  }),
];
const ROAD_ANSWER: AskSentence[] = [
  { kind: "text", text: "The launch budget stays at ten thousand.", cites: ["S1"] },
  { kind: "text", text: "It moves to July together with the launch.", cites: ["S2"] },
  { kind: "item", text: "Sam sends the offer letters for the launch hires by Friday.", cites: ["S3"] },
];

/** The engine answers from the three meetings a sentence at a time, lingering mid-answer so it can be seen running. */
function streamedRoadAnswer(record: string): ScenarioInput {
  const answered: AskAnswer = {
    schema_version: 1,
    status: "answered",
    question: ROAD_QUESTION,
    answer: ROAD_ANSWER,
    sources: ROAD_SOURCES,
    follow_ups: ["Who owns the launch budget?"],
    dropped: [],
    excluded: [],
    truncated: false,
    verification: { status: "checked", considered: 3, sent: 3, left_out: 0, reason: null },
    engine: "claude",
    engine_label: "Claude Code",
    model: "default",
    on_this_mac: false,
    attempts: [],
  };
  const sentence = (index: number): Step => ({ event: { type: "sentence", attempt: 1, index, ...ROAD_ANSWER[index], state: "unchecked" } });
  const stage = (name: string, status: string, fields: object = {}): Step => ({ event: { type: "stage", stage: name, status, ...fields } });
  return {
    commands: {
      ask: {
        steps: [
          stage("passages", "started"),
          stage("passages", "done", { passages: 5 }),
          stage("reranking", "done", { stems: [BUDGET, LAUNCH, HIRING] }),
          stage("writing", "started"),
          sentence(0),
          sentence(1),
          { sleepMs: 6_000 },
          sentence(2),
          stage("writing", "done"),
          stage("checking", "started"),
          stage("checking", "done", { checked: 3, left_out: 0 }),
          { event: { type: "answer", answer: answered } },
        ],
        record,
      },
    },
  };
}

/**
 * The Ask road over a week of meetings, each state given to `shot`: the question typed on the Ask page, its answer
 * streamed and finished with its citations and sources, a citation shown in the Sources column, and its meeting opened
 * from there.
 */
async function walkAskRoad(mode: ShellMode, shot: KeepShot): Promise<void> {
  const home = homeOfAWeek();
  const record = join(testFolder("minutra-ask-road-"), "ask.json");
  const { app } = await startRoad({ home, mode, engine: streamedRoadAnswer(record), env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await mainPage(app);
  const requests = bridgeRequests(page);
  const thread = () => requests.answer<AskThreadState>("ask.thread", {});

  // The Ask page from the sidebar, its model ready.
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Ask" }).click();
  await page.locator("[data-page=ask]").waitFor();
  await page.getByRole("button", { name: /^Model: .* on Claude Code\. / }).waitFor();
  const field = page.getByRole("textbox", { name: "Ask anything about your meetings" });
  await field.click();
  await page.keyboard.type(ROAD_QUESTION);
  await shot(page, "ask-question-typed");

  // Sent: the answer streams in, a sentence at a time, with its citations.
  await page.keyboard.press("Enter");
  await page.locator("[data-page=askThread]").waitFor();
  const running = page.locator("[data-turn][data-status=running]");
  await running.getByText(ROAD_ANSWER[1]!.text).waitFor({ timeout: 20_000 });
  await shot(page, "ask-answer-streaming");

  // Finished: checked, each sentence with its chip, the Sources column listing the three meetings.
  const answered = page.locator("[data-turn][data-status=answered]");
  await answered.getByText(ROAD_ANSWER[2]!.text).waitFor({ timeout: 20_000 });
  const sources = page.getByRole("complementary", { name: "Sources" });
  await sources.getByText("3 meetings, 3 passages").waitFor();
  expect(await sources.getByRole("heading", { level: 3 }).allTextContents()).toEqual(["Budget review", "Launch plan", "Hiring sync"]);
  // The engine was given the three meetings of the week to answer from.
  const input = JSON.parse((JSON.parse(readFileSync(record, "utf8")) as RunRecord).stdin as string) as AskInput;
  expect(input.meetings.map((meeting) => meeting.title).sort()).toEqual(["Budget review", "Hiring sync", "Launch plan"]);
  const turn = (await thread()).turns[0]!;
  expect([turn.status, turn.question, (turn.answer?.sources ?? []).map((source) => source.stem)]).toEqual([
    "answered",
    ROAD_QUESTION,
    [BUDGET, LAUNCH, HIRING],
  ]);
  const chatTitles = async () => (await requests.answer<AskChatSummary[]>("chats.list", {})).map((chat) => chat.title);
  await expect.poll(chatTitles).toEqual([ROAD_QUESTION]);
  await shot(page, "ask-answered");

  // A citation shows its passage in the Sources column.
  await answered.getByRole("button", { name: "Play Launch plan, 02:10" }).click();
  const passage = sources.locator("[data-source=S2]");
  await expect.poll(() => passage.getAttribute("data-highlighted")).toBe("true");
  await shot(page, "ask-source-shown");

  // The source's meeting opens from its heading.
  await sources.getByRole("link", { name: "Launch plan" }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/meeting/${LAUNCH}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await page.getByRole("textbox", { name: "Meeting title" }).waitFor();
  expect(await page.getByRole("textbox", { name: "Meeting title" }).inputValue()).toBe("Launch plan");
  await shot(page, "meeting-opened-from-source");
}

test("asked over a week of meetings, the answer streams with its citations, a citation shows its source and its meeting opens", async () => {
  await walkAskRoad("headless", async () => undefined);
}, 60_000);

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the Ask road draws each state, kept as screenshots", async () => {
  const shots = roadShots("ask");
  await walkAskRoad("windowed", shots);
  expect(shots.taken).toHaveLength(5);
}, 60_000);
