/**
 * The engine's "ask" command for a turn: over the candidate passages of the meetings, and as small talk that reads
 * no meeting. Each run's output changes the turn as it comes; its end decides how the turn ends. A stop reaches the
 * run through the abort signal, also before the engine has started.
 */
import type { AskCandidates } from "../../../shared/records/ask/ask-candidates.js";
import { askLanguageOf } from "../../../shared/records/ask/ask-intent.js";
import type { AskTurnState } from "../../../shared/records/ask/ask-records.js";
import { threadForEngine } from "../../../shared/records/ask/engine-thread.js";
import {
  ASK_ALLOWS_OWN_NOTES,
  ASK_INPUT_VERSION,
  type AskInput,
} from "../../../shared/records/engine/ask-engine-records.js";
import { isBlockedHost } from "../../../shared/records/engine/blocked-hosts.js";
import type { EngineCommandOf } from "../../../shared/records/engine/engine-command.js";
import { engineIdOf } from "../../../shared/records/engine/engine-id.js";
import { exitCodeMessage } from "../../../shared/records/engine/exit-codes.js";
import type { ReportedEngine } from "../../../shared/records/engine/setup-records.js";
import { errorText } from "../../core/logs/describe-error.js";
import { localDate } from "../local-days.js";
import type { SetupRun } from "../../engine/job-service/job-service.js";
import type { OutputStream } from "../../engine/runners/run-spec.js";
import { MARKED_CONFIDENTIAL, type TurnContext } from "./turn-context.js";
import { chatSteps } from "./ask-steps.js";
import { answerHere } from "./answer-here.js";
import { listen } from "./ask-listener.js";

/** The exit code an engine's message is looked up by when its process ended without one. */
const NO_EXIT_CODE = -1;

/** What the meetings road found before the engine runs. */
export interface MeetingsRun {
  candidates: AskCandidates;
  /** The hosts off this computer the run sends to: the engine's and the checker's. */
  destinations: readonly string[];
  /** The engine runs on this computer and nothing of the run leaves it. */
  runsHere: boolean;
  /** When the search was asked. */
  searchedAt: Date;
}

interface InputFields {
  today: Date;
  runsHere: boolean;
  candidates?: Pick<AskCandidates, "meetings" | "refs">;
}

function inputOf(context: TurnContext, turn: AskTurnState, fields: InputFields): AskInput {
  const { options, thread } = context;
  const earlier = threadForEngine(thread.others(turn.id), {
    runsHere: fields.runsHere,
    isConfidential: options.isConfidential,
  });
  return {
    schema_version: ASK_INPUT_VERSION,
    question: turn.question,
    your_name: options.settings().profile.name,
    today: localDate(fields.today),
    allow_own_notes: ASK_ALLOWS_OWN_NOTES,
    meetings: fields.candidates?.meetings ?? [],
    refs: fields.candidates?.refs ?? [],
    thread: earlier,
    ...(fields.candidates === undefined ? { chat_only: true } : {}),
  };
}

function askCommand(turn: AskTurnState, destinations: readonly string[], input: AskInput): EngineCommandOf<"ask"> {
  return { kind: "ask", engine: turn.engine.engine, allowCloud: destinations.length > 0, input };
}

/** The meetings a run reads: the candidates' and those its earlier answers cite. */
function meetingsRead(input: AskInput): string[] {
  const cited = input.thread.flatMap((earlier) => earlier.answer.flatMap((sentence) => sentence.cites.map((ref) => ref.stem)));
  return [...new Set([...input.meetings.map((meeting) => meeting.stem), ...cited])];
}

/** While a run that may send text off this computer lasts, the service knows the meetings it reads. */
async function runAsk(
  context: TurnContext,
  turnId: string,
  command: EngineCommandOf<"ask">,
  signal: AbortSignal,
  onLine: (line: string, stream: OutputStream) => void,
): Promise<SetupRun> {
  context.readsAway(turnId, command.allowCloud ? meetingsRead(command.input) : []);
  try {
    return await context.options.jobs.runSetup(command, signal, onLine);
  } finally {
    context.readsAway(turnId, []);
  }
}

/** The engine answers from the candidates; its failure before the launch fails the turn. */
export async function answerFromCandidates(
  context: TurnContext,
  turnId: string,
  run: MeetingsRun,
  signal: AbortSignal,
): Promise<void> {
  const { options, thread } = context;
  const turn = thread.turn(turnId);
  if (turn === undefined) return;
  const input = inputOf(context, turn, { today: run.searchedAt, runsHere: run.runsHere, candidates: run.candidates });
  const titles = new Map(run.candidates.meetings.map((meeting) => [meeting.stem, meeting.title]));
  const listener = listen(context, turnId, titles);
  const result = await runAsk(context, turnId, askCommand(turn, run.destinations, input), signal, listener.onLine);
  if (result.kind === "problem") throw new Error(result.problem.text);
  if (result.wasCancelled) {
    // A turn asked again after a mark was not stopped by the person.
    if (signal.reason !== MARKED_CONFIDENTIAL) thread.change(turnId, { status: "stopped", stage: null });
    return;
  }
  const { answer, error } = listener.heard;
  if (result.exitCode === 0 && answer?.route === "catalogue") {
    // A list was asked for after all: this computer writes it.
    await answerHere(context, turnId, { route: "catalogue", language: askLanguageOf(turn.question) });
    return;
  }
  if (result.exitCode === 0 && answer !== undefined) {
    thread.change(turnId, { status: answer.status, stage: null, answer, sentences: [] });
    return;
  }
  const message = error ?? exitCodeMessage(result.exitCode ?? NO_EXIT_CODE, result.stderr, options.os).text;
  thread.change(turnId, { status: "failed", stage: null, error: { exitCode: result.exitCode, message } });
}

/** The engine row small talk may use: the chosen engine, when it is in the report and not on a blocked host. */
export async function chatEngine(context: TurnContext, turn: AskTurnState): Promise<ReportedEngine | undefined> {
  let engines: ReportedEngine[];
  try {
    engines = (await context.options.models()).engines;
  } catch (error) {
    context.options.log(`ask: small talk stays here, the engines could not be listed: ${errorText(error)}`);
    return undefined;
  }
  const id = engineIdOf(turn.engine.engine);
  const row = engines.find((engine) => engine.engine === id);
  if (row === undefined || (row.destination !== null && isBlockedHost(row.destination))) return undefined;
  return row;
}

/**
 * Small talk through the chosen engine, also after a search that found no passage (`hasSearched`), so the model
 * says in words that the notes do not tell. Whether the turn was dealt with: answered, stopped or waiting for
 * consent. A run that could not answer puts the turn back as it was and shows no failure; an engine that cannot
 * start, or an engine text the command refuses, throws.
 */
export async function answerChat(
  context: TurnContext,
  turnId: string,
  signal: AbortSignal,
  hasSearched = false,
): Promise<boolean> {
  const { options, thread } = context;
  const asked = thread.turn(turnId);
  if (asked === undefined) return true;
  const row = await chatEngine(context, asked);
  const turn = thread.turn(turnId);
  if (row === undefined || turn === undefined) return turn === undefined;
  // Nothing of small talk is checked, so the checker's host is never among them.
  const destinations = row.runs_here || row.destination === null ? [] : [row.destination];
  if (!options.consent.isAgreed(destinations)) {
    thread.change(turnId, { status: "needs_consent", destinations });
    return true;
  }
  const before = hasSearched ? turn.steps : [];
  // Without a search the notices go: small talk read no meeting.
  thread.change(turnId, { isChat: true, steps: [...before, ...chatSteps()], ...(hasSearched ? {} : { notices: [] }) });
  const input = inputOf(context, turn, { today: options.now(), runsHere: row.runs_here });
  const listener = listen(context, turnId, new Map());
  const result = await runAsk(context, turnId, askCommand(turn, destinations, input), signal, listener.onLine);
  if (result.kind === "ran" && result.wasCancelled) {
    if (signal.reason !== MARKED_CONFIDENTIAL) thread.change(turnId, { status: "stopped", stage: null });
    return true;
  }
  const { answer } = listener.heard;
  if (result.kind === "ran" && result.exitCode === 0 && answer !== undefined) {
    thread.change(turnId, { status: answer.status, stage: null, answer, sentences: [] });
    return true;
  }
  thread.change(turnId, { isChat: false, stage: null, sentences: [], steps: before });
  return false;
}
