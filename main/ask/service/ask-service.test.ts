import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { AskChatFile } from "../../../shared/records/ask/ask-chat-file.js";
import type { AskEngineChoice, AskScope, AskStep } from "../../../shared/records/ask/ask-records.js";
import { askAnswer, askSource } from "../../../shared/records/ask/test-fixtures/ask-turns.js";
import { WITHHELD_QUESTION } from "../../../shared/records/ask/engine-thread.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { settle, type ScriptedRun } from "../../engine/jobs/scripted-runner.js";
import {
  askHarness,
  candidates,
  catalogue,
  CHAT_ID,
  CLAUDE,
  DEEP,
  LOCAL,
  MEETING_A,
  MEETING_B,
  modelsReport,
  OTHER_CHAT_ID,
} from "../test-fixtures/ask-harness.js";
import { CHAT_NOT_OPENED, CHAT_NOT_RENAMED, STILL_ANSWERING, THREAD_FULL } from "./ask-service.js";

const ALL: AskScope = { kind: "all" };
const QUESTION = "What did we decide about the budget?";
const BOTH_HOSTS = ["api.anthropic.com", "zorezudu"];

/** An engine answer over the two meetings, citing the first. */
const meetingsAnswer = () =>
  askAnswer({ question: QUESTION, sources: [askSource("S1", MEETING_A, "note", "p1")], answer: [{ kind: "text", text: "Budget is fine.", cites: ["S1"] }] });

function chatFile(home: string, id = CHAT_ID): AskChatFile {
  return JSON.parse(readFileSync(join(home, "app", "ask", "chats", `${id}.json`), "utf8")) as AskChatFile;
}

function answered(run: ScriptedRun, answer = meetingsAnswer()): void {
  run.event({ type: "answer", answer });
  run.exit(0);
}

describe("the thread and its chat", () => {
  test("an empty thread has no chat; the first question names it, cut at a word, until a save or a rename", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS, keepChats: null });
    expect(ask.service.thread()).toEqual({ turns: [] });
    const long = "What did we decide in the long review about the budget for the next quarter and the hires?";
    const sent = ask.service.send(long, CLAUDE, ALL);
    expect(ask.service.thread().chat).toEqual({
      id: CHAT_ID,
      title: "What did we decide in the long review about the budget for…",
      isSaved: false,
    });
    answered(await ask.nextRun());
    await sent;
    await ask.service.setKeepChats(true);
    expect(ask.service.thread().chat).toMatchObject({ isSaved: true });
    await ask.service.renameChat(CHAT_ID, "  Budget talk ");
    expect(ask.service.thread().chat).toEqual({ id: CHAT_ID, title: "Budget talk", isSaved: true });
  });

  test.each<[string, AskScope, AskStep[]]>([
    ["all meetings", ALL, [{ kind: "search", isDone: false, meetings: 0 }]],
    ["one meeting", { kind: "meeting", stem: MEETING_A }, []],
  ])("a question over %s starts with its start steps", async (_, scope, steps) => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    void ask.service.send(QUESTION, CLAUDE, scope);
    expect(ask.turn()).toMatchObject({ status: "running", question: QUESTION, steps, askedAt: ask.clock.now.toISOString() });
  });

  test("a question is refused while another runs and when the thread is full, changing nothing", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS, keepChats: false });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    await expect(ask.service.send("And then?", CLAUDE, ALL)).rejects.toThrow(STILL_ANSWERING);
    expect(ask.service.thread().turns).toHaveLength(1);
    answered(await ask.nextRun());
    await sent;
    for (let count = 2; count <= 20; count += 1) {
      const next = ask.service.send(`Question number ${count} about the budget and more`, CLAUDE, ALL);
      answered(await ask.nextRun());
      await next;
    }
    const pushed = ask.pushes.length;
    await expect(ask.service.send(QUESTION, CLAUDE, ALL)).rejects.toThrow(THREAD_FULL);
    expect(ask.pushes).toHaveLength(pushed);
  });

  test("a turn ends with its duration, its steps settled and no thinking line", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    run.event({ type: "thinking", attempt: 1, text: "pondering" });
    run.event({ type: "stage", stage: "writing", status: "started" });
    ask.clock.now = new Date(ask.clock.now.getTime() + 4200);
    answered(run);
    await sent;
    expect(ask.turn()).toMatchObject({
      status: "answered",
      thinking: null,
      durationMs: 4200,
      steps: [{ kind: "search", isDone: true, meetings: 2 }, { kind: "write", isDone: true }],
    });
  });
});

describe("routing", () => {
  test("the meetings road asks the library with the person's name, the follow-up and the busy meetings", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS, busyStems: [MEETING_B] });
    const first = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun());
    await first;
    const second = ask.service.send("And who owns it?", CLAUDE, { kind: "project", projectId: "p1" });
    answered(await ask.nextRun());
    await second;
    expect(ask.queries.map((each) => each.query)).toEqual([
      expect.objectContaining({ question: QUESTION, yourName: "Sam", previousRefs: [], includeConfidential: false, busyStems: [MEETING_B] }),
      expect.objectContaining({
        scope: { kind: "project", projectId: "p1" },
        now: ask.clock.now.toISOString(),
        previousRefs: [{ stem: MEETING_A, kind: "note", ref: "p1" }],
      }),
    ]);
    expect(ask.inputOf()).toMatchObject({ your_name: "Sam", today: "2025-06-04", allow_own_notes: true, thread: [{ question: QUESTION }] });
  });

  test("an engine host agreed with its checker not yet: the turn waits for both, and agreeing stores the checker's", async () => {
    const ask = askHarness({ consented: ["api.anthropic.com"] });
    await ask.service.send(QUESTION, CLAUDE, ALL);
    expect(ask.turn()).toMatchObject({
      status: "needs_consent",
      destinations: BOTH_HOSTS,
      steps: [{ kind: "search", isDone: true, meetings: 2 }],
      durationMs: null,
    });
    expect(ask.runner.runs).toEqual([]);
    expect(ask.settingsPushes).toEqual([]);

    ask.clock.now = new Date(ask.clock.now.getTime() + 60_000);
    const agreed = ask.service.agree(ask.turn().id);
    expect(ask.turn()).toMatchObject({ status: "running", destinations: [], steps: [{ kind: "search", isDone: false, meetings: 0 }], startedAt: ask.clock.now.toISOString() });
    answered(await ask.nextRun());
    await agreed;
    expect(ask.settings.read().ask.consented).toEqual(BOTH_HOSTS);
    expect(ask.queries).toHaveLength(2);
    expect(ask.turn().status).toBe("answered");
  });

  test("an engine here whose checker is elsewhere asks for the checker's host, gets cloud leave and reads no Confidential meeting", async () => {
    const ask = askHarness({ confidential: [MEETING_A] });
    await ask.service.send(QUESTION, LOCAL, ALL);
    expect(ask.turn()).toMatchObject({ status: "needs_consent", destinations: ["zorezudu"] });
    const agreed = ask.service.agree(ask.turn().id);
    const run = await ask.nextRun();
    expect(run.spec.args).toEqual(["/engine.mjs", "ask", "--engine", "local:small", "--allow-cloud"]);
    expect(ask.queries.map((each) => each.query.includeConfidential)).toEqual([false, false]);
    answered(run);
    await agreed;
  });

  test("an engine here with no checker elsewhere runs without cloud leave, reads Confidential meetings and sees their turns", async () => {
    const ask = askHarness({ models: async () => modelsReport(null), confidential: [MEETING_A] });
    const first = ask.service.send(QUESTION, LOCAL, ALL);
    answered(await ask.nextRun());
    await first;
    const second = ask.service.send("What else was said about it?", LOCAL, ALL);
    const run = await ask.nextRun();
    expect(run.spec.args).toEqual(["/engine.mjs", "ask", "--engine", "local:small"]);
    expect(ask.queries.map((each) => each.query.includeConfidential)).toEqual([true, true]);
    expect(ask.inputOf().thread).toEqual([{ question: QUESTION, answer: [{ kind: "text", text: "Budget is fine.", cites: [{ stem: MEETING_A, kind: "note", ref: "p1" }] }] }]);
    answered(run);
    await second;
  });

  test.each([
    ["searched nothing", candidates({ refs: [], meetings: [], searched: 0 })],
    ["a Confidential meeting held back", candidates({ refs: [], meetings: [], searched: 1, notices: [{ kind: "confidential", count: 1 }] })],
  ])("no passages with %s: the turn ends at once with no engine run", async (_, found) => {
    const ask = askHarness({ consented: BOTH_HOSTS, candidates: () => found });
    await ask.service.send(QUESTION, CLAUDE, ALL);
    expect(ask.turn()).toMatchObject({ status: "no_passages", stage: null, notices: found.notices });
    expect(ask.runner.runs).toEqual([]);
  });

  test("no passages after a search: the model answers in words, and when it cannot the search and notices stay", async () => {
    const notices = [{ kind: "busy" as const, stem: MEETING_B, title: "Launch plan" }];
    const ask = askHarness({ consented: BOTH_HOSTS, candidates: () => candidates({ refs: [], meetings: [], searched: 3, notices }) });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    expect(run.spec.args).toEqual(["/engine.mjs", "ask", "--engine", "claude", "--allow-cloud", "--chat-only"]);
    expect(ask.turn()).toMatchObject({ isChat: true, notices, steps: [{ kind: "search", isDone: true, meetings: 3 }, { kind: "write", isDone: false }] });
    run.event({ type: "sentence", attempt: 1, index: 0, kind: "chat", text: "Hm.", cites: [], state: "unchecked" });
    run.exit(3);
    await sent;
    expect(ask.turn()).toMatchObject({
      status: "no_passages",
      isChat: false,
      sentences: [],
      notices,
      steps: [{ kind: "search", isDone: false, meetings: 3 }].map((step) => ({ ...step, isDone: true })),
    });
  });

  test.each([
    ["an unknown engine", { engine: "nope", model: "", label: "Nope" }, "Nope is not an engine this Minutra knows."],
    ["an engine on a blocked host", DEEP, "Minutra doesn't send recordings to this host. Use DeepSeek through Cloudflare Workers AI instead."],
  ])("%s fails the turn before any search", async (_, engine, message) => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    await ask.service.send(QUESTION, engine, ALL);
    expect(ask.turn()).toMatchObject({ status: "failed", error: { exitCode: null, message } });
    expect(ask.queries).toEqual([]);
    expect(ask.log).toContain(`ask: ${message}`);
  });

  test("an engines report that fails fails the turn with its message", async () => {
    const ask = askHarness({ models: () => Promise.reject(new Error("The engine's model report could not be read.")) });
    await ask.service.send(QUESTION, CLAUDE, ALL);
    expect(ask.turn()).toMatchObject({ status: "failed", error: { message: "The engine's model report could not be read." } });
  });

  test.each([
    ["English", "what meetings did I have this week?", "Here are your 2 meetings, newest first."],
    ["Indonesian", "ada meeting apa aja minggu ini?", "Ini 2 meeting kamu, dari yang terbaru."],
  ])("a list of meetings in %s is answered here from the catalogue, nothing sent and nothing asked", async (_, question, first) => {
    const ask = askHarness();
    await ask.service.send(question, CLAUDE, ALL);
    expect(ask.turn()).toMatchObject({ status: "answered", steps: [], answer: { route: "catalogue", engine: "tibb" } });
    expect(ask.turn().answer?.answer[0]?.text).toBe(first);
    expect(ask.modelsAsked).toBe(0);
    expect(ask.queries).toEqual([{ kind: "catalogue", query: expect.objectContaining({ includeConfidential: true, busyStems: [], previousRefs: [] }) }]);
  });
});

describe("small talk", () => {
  test("through an engine here: no consent, no cloud leave, one write step, the answer of the engine", async () => {
    const ask = askHarness();
    const sent = ask.service.send("hello", LOCAL, ALL);
    const run = await ask.nextRun();
    expect(run.spec.args).toEqual(["/engine.mjs", "ask", "--engine", "local:small", "--chat-only"]);
    expect(ask.inputOf()).toMatchObject({ chat_only: true, meetings: [], refs: [] });
    expect(ask.turn()).toMatchObject({ isChat: true, steps: [{ kind: "write", isDone: false }], notices: [] });
    answered(run, askAnswer({ route: "chat", sources: [], answer: [{ kind: "chat", text: "Hi!", cites: [] }] }));
    await sent;
    expect(ask.turn()).toMatchObject({ status: "answered", isChat: true, answer: { route: "chat" }, steps: [{ kind: "write", isDone: true }] });
  });

  test("through an engine elsewhere it waits for that host alone", async () => {
    const ask = askHarness();
    await ask.service.send("thanks!", CLAUDE, ALL);
    expect(ask.turn()).toMatchObject({ status: "needs_consent", destinations: ["api.anthropic.com"] });
  });

  test.each([
    ["an engine the report does not have", { engine: "nope", model: "", label: "Nope" }, undefined],
    ["no engines report", CLAUDE, () => Promise.reject(new Error("no report"))],
  ])("with %s the fixed words answer at once", async (_, engine, models) => {
    const ask = askHarness(models === undefined ? {} : { models });
    await ask.service.send("good morning", engine, ALL);
    expect(ask.turn()).toMatchObject({ status: "answered", steps: [], answer: { route: "greeting", engine: "tibb" } });
    expect(ask.runner.runs).toEqual([]);
    if (models !== undefined) expect(ask.log).toContain("ask: small talk stays here, the engines could not be listed: no report");
  });

  test("a small-talk run that fails is put back and the fixed words answer", async () => {
    const ask = askHarness({ consented: ["api.anthropic.com"] });
    const sent = ask.service.send("hi", CLAUDE, ALL);
    (await ask.nextRun()).exit(1);
    await sent;
    expect(ask.turn()).toMatchObject({ status: "answered", isChat: false, answer: { route: "greeting" }, steps: [] });
  });

  test("an engine that cannot be started fails the turn", async () => {
    const ask = askHarness({ consented: ["api.anthropic.com"] });
    const sent = ask.service.send("hi", CLAUDE, ALL);
    (await ask.nextRun()).failToStart("spawn ENOENT");
    await sent;
    expect(ask.turn()).toMatchObject({ status: "failed", error: { exitCode: null, message: "spawn ENOENT" } });
  });
});

describe("the engine run", () => {
  test("stages, thinking and sentences change the turn as they come; the answer replaces the sentences", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    run.event({ type: "stage", stage: "passages", status: "started" });
    expect(ask.turn().stage).toBe("passages");
    run.event({ type: "stage", stage: "reranking", status: "done", stems: [MEETING_A, "2025-01-01-0000", MEETING_B] });
    run.event({ type: "thinking", attempt: 2, text: "second thoughts" });
    run.event({ type: "thinking", attempt: 1, text: "first thoughts" });
    expect(ask.turn()).toMatchObject({
      stage: "passages",
      thinking: "second thoughts",
      steps: [
        { kind: "search", isDone: true, meetings: 2 },
        { kind: "read", meetings: [{ stem: MEETING_A, title: "Budget review" }, { stem: MEETING_B, title: "Launch plan" }] },
      ],
    });
    run.event({ type: "stage", stage: "writing", status: "started" });
    run.event({ type: "sentence", attempt: 1, index: 0, kind: "text", text: "One.", cites: ["S1"], state: "unchecked" });
    run.event({ type: "sentence", attempt: 2, index: 0, kind: "text", text: "Two.", cites: [], state: "unchecked" });
    run.event({ type: "sentence", attempt: 1, index: 1, kind: "text", text: "Late.", cites: [], state: "unchecked" });
    run.event({ type: "stage", stage: "writing", status: "done" });
    expect(ask.turn()).toMatchObject({ stage: "writing", thinking: null, sentences: [{ text: "Two.", state: "unchecked" }] });
    run.event({ type: "stage", stage: "checking", status: "started" });
    run.event({ type: "stage", stage: "checking", status: "done", checked: 1, left_out: 0 });
    run.event({ type: "stage", stage: "polishing", status: "started" });
    expect(ask.turn().stage).toBe("checking");
    run.stderr('ask: refs=2 (meetings=2) language=English about "the budget"', "reading the budget");
    answered(run);
    await sent;
    expect(ask.turn()).toMatchObject({ status: "answered", stage: null, sentences: [], answer: { answer: [{ text: "Budget is fine." }] } });
    expect(ask.turn().steps.at(-1)).toEqual({ kind: "check", isDone: true, checked: 1, leftOut: 0 });
    expect(ask.log).toEqual(["ask: refs=2 (meetings=2) language=English"]);
  });

  test("an engine answer that asks for the list is answered here from the catalogue", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS, catalogue: () => catalogue({ scope: { kind: "project", projectId: "p1" } }) });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun(), askAnswer({ route: "catalogue" }));
    await sent;
    expect(ask.turn()).toMatchObject({ status: "answered", steps: [], scope: { kind: "project", projectId: "p1" }, answer: { route: "catalogue", engine: "tibb" } });
  });

  test.each<[string, (run: ScriptedRun) => void, number | null, string]>([
    ["exit 0 without an answer", (run) => run.exit(0), 0, "Unexpected error (exit 0). The log has the details."],
    ["killed without an exit code", (run) => run.killedBy("SIGKILL"), null, "Unexpected error (exit -1). The log has the details."],
    [
      "an error event, then another exit",
      (run) => {
        run.event({ type: "error", code: "x", message: "The first." });
        run.event({ type: "error", code: "y", message: "The engine gave up." });
        run.exit(5);
      },
      5,
      "The engine gave up.",
    ],
  ])("%s fails the turn, the streamed sentences kept", async (_, end, exitCode, message) => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    run.event({ type: "sentence", attempt: 1, index: 0, kind: "text", text: "Half.", cites: [], state: "unchecked" });
    end(run);
    await sent;
    expect(ask.turn()).toMatchObject({ status: "failed", stage: null, error: { exitCode, message }, sentences: [{ text: "Half." }] });
  });

  test("a stop ends the turn stopped, keeping its sentences and the steps it did; one before the engine starts cancels it at once", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    run.event({ type: "stage", stage: "reranking", status: "done", stems: [MEETING_A] });
    run.event({ type: "stage", stage: "writing", status: "started" });
    run.event({ type: "sentence", attempt: 1, index: 0, kind: "text", text: "Half.", cites: [], state: "unchecked" });
    ask.service.stop();
    expect(run.isCancelled).toBe(true);
    run.exit(130);
    await sent;
    expect(ask.turn()).toMatchObject({
      status: "stopped",
      answer: null,
      sentences: [{ text: "Half." }],
      steps: [{ kind: "search", isDone: true, meetings: 2 }, { kind: "read", meetings: [{ stem: MEETING_A, title: "Budget review" }] }],
    });

    const early = ask.service.send("And the hires?", CLAUDE, ALL);
    ask.service.stop();
    const second = await ask.nextRun();
    expect(second.isCancelled).toBe(true);
    second.exit(130);
    await early;
    expect(ask.turn(1).status).toBe("stopped");
  });

  test("a meeting marked Confidential while an engine elsewhere reads it: the run stops, nothing it streamed stays, and the turn is asked again without it", async () => {
    const confidential: string[] = [];
    const ask = askHarness({ consented: BOTH_HOSTS, confidential });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    run.event({ type: "stage", stage: "reranking", status: "done", stems: [MEETING_A, MEETING_B] });
    run.event({ type: "sentence", attempt: 1, index: 0, kind: "text", text: "From both.", cites: [], state: "unchecked" });
    confidential.push(MEETING_A);
    ask.service.meetingMarkedConfidential(MEETING_A);
    expect(run.isCancelled).toBe(true);
    run.exit(130);
    // The library has not heard of the mark yet: its candidates still hold the meeting.
    const again = await ask.nextRun();
    expect(ask.turn()).toMatchObject({
      status: "running",
      sentences: [],
      notices: [{ kind: "confidential", count: 1 }],
      steps: [{ kind: "search", isDone: true, meetings: 1 }],
    });
    expect(ask.inputOf().meetings.map((meeting) => meeting.stem)).toEqual([MEETING_B]);
    expect(ask.inputOf().refs).toEqual([{ stem: MEETING_B, kind: "line", ref: 3 }]);
    answered(again, askAnswer({ question: QUESTION, sources: [askSource("S1", MEETING_B, "line", 3)], answer: [{ kind: "text", text: "July.", cites: ["S1"] }] }));
    await sent;
    expect(ask.turn()).toMatchObject({ status: "answered", answer: { sources: [{ stem: MEETING_B }] } });
    expect(ask.pushes.some((state) => state.turns[0]?.status === "stopped")).toBe(false);
    expect(ask.log).toContain("ask: a meeting the question reads was marked Confidential, so it is asked again without it");
    expect(chatFile(ask.home).turns.map((turn) => turn.status)).toEqual(["answered"]);
  });

  test("a follow-up whose earlier answer cites a meeting marked while it runs is asked again with that turn withheld", async () => {
    const confidential: string[] = [];
    let found = candidates();
    const ask = askHarness({ consented: BOTH_HOSTS, confidential, candidates: () => found });
    const first = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun());
    await first;
    // The follow-up's own passages are all of the other meeting.
    found = candidates({ refs: [{ stem: MEETING_B, kind: "line", ref: 3 }], meetings: [candidates().meetings[0]!], searched: 1 });
    const followUp = ask.service.send("And the launch?", CLAUDE, ALL);
    const run = await ask.nextRun();
    expect(ask.inputOf().meetings.map((meeting) => meeting.stem)).toEqual([MEETING_B]);
    expect(ask.inputOf().thread.map((earlier) => earlier.question)).toEqual([QUESTION]);
    confidential.push(MEETING_A);
    ask.service.meetingMarkedConfidential(MEETING_A);
    expect(run.isCancelled).toBe(true);
    run.exit(130);
    const again = await ask.nextRun();
    expect(ask.inputOf().thread).toEqual([{ question: WITHHELD_QUESTION, answer: [] }]);
    answered(again, askAnswer({ question: "And the launch?", sources: [askSource("S1", MEETING_B, "line", 3)], answer: [] }));
    await followUp;
    expect(ask.turn(1).status).toBe("answered");
  });

  test.each<[string, () => Promise<ModelsReport>, AskEngineChoice, string]>([
    ["an engine here with nothing elsewhere", async () => modelsReport(null), LOCAL, MEETING_A],
    ["an engine elsewhere, marked a meeting it does not read", async () => modelsReport(), CLAUDE, "2025-06-05-0900"],
  ])("%s goes on when a meeting is marked Confidential", async (_, models, engine, marked) => {
    const ask = askHarness({ consented: BOTH_HOSTS, models });
    const sent = ask.service.send(QUESTION, engine, ALL);
    const run = await ask.nextRun();
    ask.service.meetingMarkedConfidential(marked);
    expect(run.isCancelled).toBe(false);
    answered(run);
    await sent;
    expect(ask.turn().status).toBe("answered");
    expect(ask.runner.runs).toHaveLength(1);
  });

  test("a mark after the engine answered, or after New chat, asks nothing again", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun());
    await sent;
    ask.service.meetingMarkedConfidential(MEETING_A);
    const left = ask.service.send("And the launch?", CLAUDE, ALL);
    const run = await ask.nextRun();
    ask.service.newChat();
    ask.service.meetingMarkedConfidential(MEETING_A);
    run.exit(130);
    await left;
    await settle();
    expect(ask.runner.runs).toHaveLength(2);
    expect(ask.service.thread()).toEqual({ turns: [] });
  });

  test("a meeting deleted while a question runs leaves the thread at once, and its read step never names it", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const first = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun());
    await first;
    const second = ask.service.send("And the launch?", CLAUDE, ALL);
    const run = await ask.nextRun();
    const deleted = ask.service.meetingDeleted(MEETING_A);
    expect(ask.turn(0).answer?.sources).toEqual([]);
    run.event({ type: "stage", stage: "reranking", status: "done", stems: [MEETING_A, MEETING_B] });
    expect(ask.turn(1).steps.find((step) => step.kind === "read")).toEqual({ kind: "read", meetings: [{ stem: MEETING_B, title: "Launch plan" }] });
    await deleted;
    expect(chatFile(ask.home).turns[0]?.answer?.sources).toEqual([]);
    answered(run);
    await second;
  });
});

describe("consent answers", () => {
  test("dismissing the only turn empties the thread and keeps its chat; the next question continues it", async () => {
    const ask = askHarness();
    await ask.service.send(QUESTION, CLAUDE, ALL);
    ask.service.dismiss(ask.turn().id);
    expect(ask.service.thread()).toEqual({ turns: [] });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    expect(ask.service.thread().chat?.id).toBe(CHAT_ID);
    await sent;
  });

  test("agree and dismiss of a turn that does not wait change nothing; agree while a run is in flight is refused", async () => {
    const ask = askHarness();
    await ask.service.send(QUESTION, CLAUDE, ALL);
    const waiting = ask.turn().id;
    await ask.settings.update({ ask: { consented: BOTH_HOSTS } });
    const sent = ask.service.send("Another question about the launch?", CLAUDE, ALL);
    const run = await ask.nextRun();
    const pushed = ask.pushes.length;
    await expect(ask.service.agree(waiting)).rejects.toThrow(STILL_ANSWERING);
    await ask.service.agree(ask.turn(1).id);
    ask.service.dismiss(ask.turn(1).id);
    expect(ask.pushes).toHaveLength(pushed);
    answered(run);
    await sent;
  });
});

describe("saving", () => {
  test("with the keep question unanswered nothing is written; yes saves the thread as it stands", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS, keepChats: null });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    const run = await ask.nextRun();
    run.event({ type: "thinking", attempt: 1, text: "secret musings" });
    answered(run);
    await sent;
    expect(ask.chats.list()).toEqual([]);
    await ask.service.setKeepChats(true);
    expect(ask.settingsPushes).toEqual([expect.objectContaining({ ask: expect.objectContaining({ keepChats: true }) })]);
    const saved = chatFile(ask.home);
    expect(saved).toMatchObject({ id: CHAT_ID, title: QUESTION, titleBy: "question", turns: [{ question: QUESTION, status: "answered" }] });
    expect(JSON.stringify(saved)).not.toContain("secret musings");
  });

  test("a turn left behind by New chat is forgotten at once and writes into no chat", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const first = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun());
    await first;
    const left = ask.service.send("A slow question about the launch?", CLAUDE, ALL);
    const slow = await ask.nextRun();
    ask.service.newChat();
    expect(slow.isCancelled).toBe(true);
    expect(ask.service.thread()).toEqual({ turns: [] });

    const fresh = ask.service.send("What about the hires?", CLAUDE, ALL);
    answered(await ask.nextRun());
    await fresh;
    // The forgotten run ends last, once the new chat is saved.
    slow.event({ type: "stage", stage: "passages", status: "started" });
    slow.exit(130);
    await left;
    expect(chatFile(ask.home, CHAT_ID).turns.map((turn) => turn.question)).toEqual([QUESTION]);
    expect(chatFile(ask.home, OTHER_CHAT_ID).turns.map((turn) => turn.question)).toEqual(["What about the hires?"]);
    expect(ask.service.thread().turns.map((turn) => turn.status)).toEqual(["answered"]);
  });

  test("a chat that cannot be saved is logged and the answer stays", async () => {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    // A file where the chats' folder belongs.
    const { writeFileSync, mkdirSync } = await import("node:fs");
    mkdirSync(join(ask.home, "app", "ask"), { recursive: true });
    writeFileSync(join(ask.home, "app", "ask", "chats"), "");
    answered(await ask.nextRun());
    await sent;
    expect(ask.log.some((line) => line.startsWith("ask: could not save the chat: "))).toBe(true);
    expect(ask.service.thread().chat?.isSaved).toBe(false);
    expect(ask.turn().status).toBe("answered");
  });
});

describe("saved chats", () => {
  async function savedChat() {
    const ask = askHarness({ consented: BOTH_HOSTS });
    const sent = ask.service.send(QUESTION, CLAUDE, ALL);
    answered(await ask.nextRun());
    await sent;
    return ask;
  }

  test("opening a chat makes it the thread, with nothing running in its turns", async () => {
    const ask = await savedChat();
    ask.service.newChat();
    ask.service.openChat(CHAT_ID);
    expect(ask.service.thread()).toMatchObject({ chat: { id: CHAT_ID, title: QUESTION, isSaved: true }, turns: [{ question: QUESTION, stage: null, thinking: null, startedAt: null }] });
    expect(() => ask.service.openChat(OTHER_CHAT_ID)).toThrow(CHAT_NOT_OPENED);
    expect(ask.service.thread().chat?.id).toBe(CHAT_ID);
  });

  test("renaming a missing chat is refused", async () => {
    const ask = await savedChat();
    await expect(ask.service.renameChat(OTHER_CHAT_ID, "Name")).rejects.toThrow(CHAT_NOT_RENAMED);
  });

  test("deleting another chat, or all chats of a thread never saved, leaves the thread; deleting the open one starts anew", async () => {
    const ask = await savedChat();
    await ask.service.deleteChat(OTHER_CHAT_ID);
    expect(ask.service.thread().chat?.id).toBe(CHAT_ID);
    await ask.service.deleteChat(CHAT_ID);
    expect(ask.service.thread()).toEqual({ turns: [] });

    const unsaved = askHarness({ consented: BOTH_HOSTS, keepChats: false });
    const sent = unsaved.service.send(QUESTION, CLAUDE, ALL);
    answered(await unsaved.nextRun());
    await sent;
    expect(await unsaved.service.deleteAllChats()).toBe(0);
    expect(unsaved.service.thread().turns).toHaveLength(1);
  });

  test("deleting all chats of a saved thread counts them and starts anew", async () => {
    const ask = await savedChat();
    expect(await ask.service.deleteAllChats()).toBe(1);
    expect(ask.service.thread()).toEqual({ turns: [] });
    await settle();
  });
});
