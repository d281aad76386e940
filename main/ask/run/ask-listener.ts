/**
 * What an "ask" run is heard to say while it runs: each stage, thinking line and streamed sentence changes its turn
 * at once, in the order the lines come; its answer and error are kept for the end of the run. The thinking text
 * only ever reaches the turn in memory.
 */
import { AskStageSchema } from "../../../shared/records/ask/ask-records.js";
import type { AskAnswer } from "../../../shared/records/engine/ask-engine-records.js";
import { decodeEngineLine } from "../../../shared/records/engine/engine-events.js";
import type { OutputStream } from "../../engine/runners/run-spec.js";
import { type StageEvent, stepsAfterStage } from "./ask-steps.js";
import { countsLineOf } from "./counts-line.js";
import type { TurnContext } from "./turn-context.js";
import { WrittenSentences } from "./written-sentences.js";

export interface Heard {
  /** The last answer event. */
  answer: AskAnswer | undefined;
  /** The message of the last error event. */
  error: string | undefined;
}

export interface AskListener {
  onLine: (line: string, stream: OutputStream) => void;
  heard: Heard;
}

/** `titles` are the meetings the run was given, by stem: only these can be named in a read step. */
export function listen(context: TurnContext, turnId: string, titles: ReadonlyMap<string, string>): AskListener {
  const { thread, options } = context;
  const heard: Heard = { answer: undefined, error: undefined };
  const written = new WrittenSentences();
  let thinkingAttempt = 0;
  const onLine = (line: string, stream: OutputStream): void => {
    if (stream === "stderr") {
      if (line.startsWith("ask: ")) options.log(countsLineOf(line));
      return;
    }
    const decoded = decodeEngineLine(line);
    if (decoded.kind !== "event") return;
    const { event } = decoded;
    switch (event.type) {
      case "stage":
        stageEvent(context, turnId, event, titles);
        return;
      case "thinking":
        if (event.attempt < thinkingAttempt) return;
        thinkingAttempt = event.attempt;
        thread.change(turnId, { thinking: event.text });
        return;
      case "sentence":
        if (written.add(event)) thread.change(turnId, { sentences: written.sentences });
        return;
      case "answer":
        heard.answer = event.answer;
        return;
      case "error":
        heard.error = event.message;
        return;
      default:
        return;
    }
  };
  return { onLine, heard };
}

export function stageEvent(
  context: TurnContext,
  turnId: string,
  event: StageEvent,
  titles: ReadonlyMap<string, string>,
): void {
  const turn = context.thread.turn(turnId);
  if (turn === undefined) return;
  const isDone = event.status === "done";
  // Stages a newer engine adds are passed over while they run.
  const stage = AskStageSchema.safeParse(event.stage);
  if (!isDone && !stage.success) return;
  // A meeting deleted since the question was sent is never named again.
  const shown = new Map([...titles].filter(([stem]) => !context.deletedSinceSent.has(stem)));
  const steps = stepsAfterStage(turn.steps, event, shown);
  const thinking = event.stage === "writing" && isDone ? null : turn.thinking;
  const shownStage = isDone || !stage.success ? {} : { stage: stage.data };
  context.thread.change(turnId, { steps, thinking, ...shownStage });
}
