/**
 * The steps a turn shows under its question, as the search, the engine's stages and the end of the turn change
 * them. Pure: each takes the steps and answers new ones.
 */
import { askChatOf } from "../../../shared/records/ask/ask-intent.js";
import type { AskScope, AskStep } from "../../../shared/records/ask/ask-records.js";
import type { EngineEvent } from "../../../shared/records/engine/engine-events.js";

export type StageEvent = Extract<EngineEvent, { type: "stage" }>;

/** A question of one meeting searches nothing; any other starts with a search that has not looked yet. */
export function initialSteps(isOneMeeting: boolean): AskStep[] {
  return isOneMeeting ? [] : [{ kind: "search", isDone: false, meetings: 0 }];
}

/** Small talk searches nothing. */
export function startSteps(question: string, scope: AskScope): AskStep[] {
  return askChatOf(question) === undefined ? initialSteps(scope.kind === "meeting") : [];
}

export function chatSteps(): AskStep[] {
  return [{ kind: "write", isDone: false }];
}

export function searchDone(steps: readonly AskStep[], searched: number, isOneMeeting: boolean): AskStep[] {
  const rest = steps.filter((step) => step.kind !== "search");
  return isOneMeeting ? rest : [{ kind: "search", isDone: true, meetings: searched }, ...rest];
}

/** The step takes the place of the first of its kind, or goes last. */
export function replaceKind(steps: readonly AskStep[], step: AskStep): AskStep[] {
  const at = steps.findIndex((each) => each.kind === step.kind);
  return at === -1 ? [...steps, step] : steps.map((each, index) => (index === at ? step : each));
}

/** The steps after one stage event; `titles` names the meetings a read step may show. */
export function stepsAfterStage(
  steps: readonly AskStep[],
  event: Pick<StageEvent, "stage" | "status" | "stems" | "checked" | "left_out">,
  titles: ReadonlyMap<string, string>,
): AskStep[] {
  const isDone = event.status === "done";
  switch (event.stage) {
    case "reranking": {
      if (!isDone) return [...steps];
      const meetings = (event.stems ?? []).flatMap((stem) => {
        const title = titles.get(stem);
        return title === undefined ? [] : [{ stem, title }];
      });
      return meetings.length === 0 ? [...steps] : replaceKind(steps, { kind: "read", meetings });
    }
    case "writing":
      return replaceKind(steps, { kind: "write", isDone });
    case "checking":
      if (isDone && event.checked === 0) return steps.filter((step) => step.kind !== "check");
      return replaceKind(steps, {
        kind: "check",
        isDone,
        checked: isDone ? (event.checked ?? null) : null,
        leftOut: isDone ? (event.left_out ?? null) : null,
      });
    default:
      return [...steps];
  }
}

/** A turn that finished shows every step done; one that did not keeps what was read and what was done. */
export function settledSteps(steps: readonly AskStep[], didFinish: boolean): AskStep[] {
  if (didFinish) return steps.map((step) => (step.kind === "read" ? step : { ...step, isDone: true }));
  return steps.filter((step) => step.kind === "read" || step.isDone);
}
