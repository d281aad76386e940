/**
 * What the stand-in's ask command does when the scenario does not shape it: it reads the Ask input the application
 * wrote on its standard input and answers it as the engine does, in event lines. Over the meetings it reports its
 * stages (the checking one only when the cloud is allowed, since the checker is elsewhere), a thinking line, one
 * streamed sentence per meeting it cites, its counts on standard error and the answer, which cites the first
 * passage of each of the first meetings. Small talk ("--chat-only") is answered in one sentence that cites nothing.
 */
import { askLanguageOf } from "../../shared/records/ask/ask-intent.js";
import {
  type AskAnswer,
  type AskInput,
  AskInputSchema,
  type AskSentence,
  type AskSource,
  UNCHECKED,
} from "../../shared/records/engine/ask-engine-records.js";
import { engineIdOf, engineModelOf } from "../../shared/records/engine/engine-id.js";
import type { ParsedCommand } from "./command-line.js";
import { type CommandScenario, CommandScenarioSchema, type Step } from "./scenario.js";

/** The model's thinking as the stand-in shows it: a test looks for it where it must never be. */
export const STAND_IN_THINKING = "Weighing the passages before writing";
export const STAND_IN_SMALL_TALK = "Hello! Ask me anything about your meetings.";
/** How many meetings an answer cites at most. */
const CITED_MEETINGS = 3;

export function askScenario(): CommandScenario {
  return CommandScenarioSchema.parse({ steps: [{ answerAsk: true }] });
}

/** The Ask input as the stand-in reads it; one that breaks its rules fails the run. */
export function readAskInput(text: string): AskInput {
  return AskInputSchema.parse(JSON.parse(text));
}

interface AskFlags {
  engine: string;
  allowCloud: boolean;
}

export function askFlagsOf(command: ParsedCommand): AskFlags {
  const engine = command.options.get("--engine");
  return { engine: typeof engine === "string" ? engine : "", allowCloud: command.options.has("--allow-cloud") };
}

const stage = (name: string, status: string, fields: Record<string, unknown> = {}): Step => ({
  event: { type: "stage", stage: name, status, ...fields },
});

type AnswerFields = Pick<AskAnswer, "answer" | "sources"> & Partial<AskAnswer>;

function answerOf(input: AskInput, flags: AskFlags, fields: AnswerFields): AskAnswer {
  return {
    schema_version: 1,
    status: "answered",
    question: input.question,
    follow_ups: [],
    dropped: [],
    excluded: [],
    truncated: false,
    verification: { ...UNCHECKED },
    engine: engineIdOf(flags.engine),
    engine_label: engineIdOf(flags.engine),
    model: engineModelOf(flags.engine),
    on_this_mac: !flags.allowCloud,
    attempts: [],
    ...fields,
  };
}

/** Each sentence streamed, in order, as the first writing attempt. */
function streamed(sentences: readonly AskSentence[], state: "checked" | "unchecked"): Step[] {
  return sentences.map((sentence, index) => ({ event: { type: "sentence", attempt: 1, index, ...sentence, state } }));
}

function smallTalk(input: AskInput, flags: AskFlags): Step[] {
  const sentences: AskSentence[] = [{ kind: "chat", text: STAND_IN_SMALL_TALK, cites: [] }];
  return [
    stage("writing", "started"),
    { event: { type: "thinking", attempt: 1, text: STAND_IN_THINKING } },
    ...streamed(sentences, "unchecked"),
    stage("writing", "done"),
    { event: { type: "answer", answer: answerOf(input, flags, { answer: sentences, sources: [], route: "chat" }) } },
  ];
}

function fromMeetings(input: AskInput, flags: AskFlags): Step[] {
  const cited = input.meetings
    .flatMap((meeting) => {
      const ref = input.refs.find((each) => each.stem === meeting.stem);
      return ref === undefined ? [] : [{ meeting, ref }];
    })
    .slice(0, CITED_MEETINGS);
  const sources = cited.map(({ meeting, ref }, index): AskSource => ({
    id: `S${index + 1}`,
    stem: meeting.stem,
    kind: ref.kind,
    ref: ref.ref,
    meeting_title: meeting.title,
    date: meeting.date,
    project: meeting.project,
    start_s: null,
    speaker: null,
    quote: null,
    note: null,
    point: null,
    confidential: false,
  }));
  const sentences = sources.map((source): AskSentence => ({
    kind: "text",
    text: `${source.meeting_title} speaks to this.`,
    cites: [source.id],
  }));
  const checked = flags.allowCloud;
  const answer = answerOf(input, flags, {
    status: sources.length === 0 ? "not_found" : "answered",
    answer: sentences,
    sources,
    verification: checked
      ? { status: "checked", considered: sentences.length, sent: sentences.length, left_out: 0, reason: null }
      : { ...UNCHECKED },
  });
  const language = askLanguageOf(input.question) === "id" ? "Indonesian" : "English";
  const checking = [
    stage("checking", "started"),
    stage("checking", "done", { checked: sentences.length, left_out: 0 }),
  ];
  const counts = `refs=${input.refs.length} meetings=${input.meetings.length} language=${language}`;
  return [
    stage("passages", "started"),
    stage("passages", "done", { passages: input.refs.length }),
    stage("reranking", "done", { stems: sources.map((source) => source.stem) }),
    { event: { type: "thinking", attempt: 1, text: STAND_IN_THINKING } },
    stage("writing", "started"),
    ...streamed(sentences, "unchecked"),
    stage("writing", "done"),
    ...(checked ? checking : []),
    // As the engine tells its counts, with words of the question the application must leave out of its log.
    { stderr: `ask: ${counts} about "${input.question}"` },
    { event: { type: "answer", answer } },
  ];
}

/** The lines the ask command prints for the input it read. */
export function askAnswerSteps(input: AskInput, flags: AskFlags): Step[] {
  return input.chat_only === true ? smallTalk(input, flags) : fromMeetings(input, flags);
}
