import { afterEach, expect, test } from "vitest";
import { askInput } from "../../main/engine/commands/command-fixtures.js";
import { NodeCommandRunner } from "../../main/engine/runners/node-command-runner.js";
import { collectLines, standInHome, type StandInHome } from "../../main/engine/runners/stand-in-runs.js";
import type { AskInput } from "../../shared/records/engine/ask-engine-records.js";
import { decodeEngineLine, type EngineEvent } from "../../shared/records/engine/engine-events.js";
import { askAnswerSteps, STAND_IN_SMALL_TALK, STAND_IN_THINKING } from "./ask-run.js";

const OVER_MEETINGS = askInput({
  question: "What did we decide about the budget?",
  meetings: [
    { stem: "2025-06-03-1400", title: "Launch plan", date: "2025-06-03", project: null },
    { stem: "2025-06-02-1000", title: "Budget review", date: "2025-06-02", project: "Finance" },
    { stem: "2025-06-01-0900", title: "No passage", date: "2025-06-01", project: null },
  ],
  refs: [
    { stem: "2025-06-02-1000", kind: "note", ref: "p1" },
    { stem: "2025-06-03-1400", kind: "line", ref: 4 },
    { stem: "2025-06-02-1000", kind: "line", ref: 9 },
  ],
});

const eventsOf = (steps: ReturnType<typeof askAnswerSteps>) =>
  steps.flatMap((step) => ("event" in step ? [step.event as Record<string, unknown>] : []));

test("over the meetings it cites the first passage of each meeting, in the meetings' order, and checks with the cloud", () => {
  const steps = askAnswerSteps(OVER_MEETINGS, { engine: "claude:sonnet", allowCloud: true });
  const events = eventsOf(steps);
  expect(events.map((event) => [event.type, event.stage ?? null, event.status ?? null])).toEqual([
    ["stage", "passages", "started"],
    ["stage", "passages", "done"],
    ["stage", "reranking", "done"],
    ["thinking", null, null],
    ["stage", "writing", "started"],
    ["sentence", null, null],
    ["sentence", null, null],
    ["stage", "writing", "done"],
    ["stage", "checking", "started"],
    ["stage", "checking", "done"],
    ["answer", null, null],
  ]);
  expect(events[2]).toMatchObject({ stems: ["2025-06-03-1400", "2025-06-02-1000"] });
  expect(events[3]).toMatchObject({ attempt: 1, text: STAND_IN_THINKING });
  expect(events.at(-1)?.answer).toMatchObject({
    status: "answered",
    engine: "claude",
    model: "sonnet",
    on_this_mac: false,
    verification: { status: "checked", considered: 2 },
    sources: [
      { id: "S1", stem: "2025-06-03-1400", kind: "line", ref: 4, meeting_title: "Launch plan" },
      { id: "S2", stem: "2025-06-02-1000", kind: "note", ref: "p1", project: "Finance" },
    ],
    answer: [
      { kind: "text", text: "Launch plan speaks to this.", cites: ["S1"] },
      { kind: "text", text: "Budget review speaks to this.", cites: ["S2"] },
    ],
  });
  expect(steps).toContainEqual({ stderr: 'ask: refs=3 meetings=3 language=English about "What did we decide about the budget?"' });
});

test("without the cloud nothing is checked; small talk is one sentence that cites nothing", () => {
  const local = eventsOf(askAnswerSteps(OVER_MEETINGS, { engine: "local", allowCloud: false }));
  expect(local.some((event) => event.stage === "checking")).toBe(false);
  expect(local.at(-1)?.answer).toMatchObject({ on_this_mac: true, verification: { status: "unchecked" } });
  const chat = eventsOf(askAnswerSteps(askInput({ question: "halo", chat_only: true }), { engine: "claude", allowCloud: true }));
  expect(chat.at(-1)?.answer).toMatchObject({ route: "chat", sources: [], answer: [{ kind: "chat", text: STAND_IN_SMALL_TALK, cites: [] }] });
});

let home: StandInHome | undefined;
afterEach(() => home?.remove());

async function run(input: unknown) {
  home = standInHome();
  home.scenario({});
  const spec = home.spec({ kind: "ask", engine: "claude", allowCloud: true, input: input as AskInput });
  const { lines, options } = collectLines();
  const result = await new NodeCommandRunner({ platform: "linux" }).run({ ...spec, stdin: JSON.stringify(input) }, options);
  const events = lines.all.flatMap(([line, stream]): EngineEvent[] => {
    const decoded = stream === "stdout" ? decodeEngineLine(line) : undefined;
    return decoded?.kind === "event" ? [decoded.event] : [];
  });
  return { result, events, stderr: lines.all.filter(([, stream]) => stream === "stderr").map(([line]) => line) };
}

test("the bundled stand-in reads the input on its standard input and prints events the application decodes", async () => {
  const { result, events } = await run(OVER_MEETINGS);
  expect(result.exitCode).toBe(0);
  expect(events.map((event) => event.type)).toEqual(["stage", "stage", "stage", "thinking", "stage", "sentence", "sentence", "stage", "stage", "stage", "answer"]);
});

test("an input that breaks its rules fails the run", async () => {
  const { result, stderr } = await run({ ...OVER_MEETINGS, schema_version: 2 });
  expect(result.exitCode).toBe(1);
  expect(stderr.some((line) => line.startsWith("error: "))).toBe(true);
});
