/**
 * What the line under a question says and what its steps panel lists: the working mode while nothing is written
 * yet, a one-line summary after, the rows of the steps and the rolling verbs. Pure: the words come through the
 * catalogue lookup handed in.
 */
import type { AskStage, AskStep, AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import type { IconName } from "../../../kit/icons.js";
import { THINK_MS } from "../../../kit/tibb/mark-phase.js";

/** The catalogue's lookup, as `t` of the page's translation. */
export type Say = (key: string, values?: Record<string, unknown>) => string;

/** The writing stage shows the reading verbs this long unless a thinking summary comes first. */
export const READ_PHASE_MS = 2 * THINK_MS;
/** Meetings a read row names before it counts the others. */
export const NAMED_MEETINGS = 3;

export type ProgressTurn = Pick<AskTurnState, "status" | "sentences" | "steps" | "durationMs">;
export type SummaryKind = "streaming" | "done" | "stopped";
export type ProgressLineContent = { kind: "working" } | { kind: "summary"; text: string } | null;

export type StepRowKind = AskStep["kind"] | "ideas";
/** The bulb of the ideas row is drawn apart from the kit's icons. */
export type StepIcon = IconName | "bulb";

export interface StepRowContent {
  kind: StepRowKind;
  icon: StepIcon;
  label: string;
  isLive: boolean;
}

export type VerbPhase = "search" | "read" | "write" | "check" | "chat";

/** "7s", "2m 5s": whole seconds, nothing below 0. */
export function formatSeconds(seconds: number, say: Say): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 60) return say("ask.progress.seconds", { s: whole });
  return say("ask.progress.longer", { m: Math.floor(whole / 60), s: whole % 60 });
}

export function summaryOf(turn: ProgressTurn, kind: SummaryKind, say: Say): string | null {
  const parts: string[] = [];
  const search = turn.steps.find((step) => step.kind === "search" && step.isDone && step.meetings > 0);
  if (search?.kind === "search") parts.push(say("ask.progress.step.searched", { count: search.meetings }));
  const read = turn.steps.find((step) => step.kind === "read");
  if (read?.kind === "read") {
    const key = parts.length === 0 ? "ask.progress.summary.readOnly" : "ask.progress.summary.read";
    parts.push(say(key, { count: read.meetings.length }));
  }
  if (turn.durationMs !== null) {
    const duration = formatSeconds(turn.durationMs / 1000, say);
    if (kind === "stopped") parts.push(say("ask.progress.summary.stopped", { duration }));
    else if (kind === "done" && parts.length > 0) parts.push(duration);
  }
  return parts.length === 0 ? null : parts.join(", ");
}

export function progressLineOf(turn: ProgressTurn, say: Say): ProgressLineContent {
  const summary = (kind: SummaryKind): ProgressLineContent => {
    const text = summaryOf(turn, kind, say);
    return text === null ? null : { kind: "summary", text };
  };
  switch (turn.status) {
    case "running":
      return turn.sentences.length === 0 ? { kind: "working" } : summary("streaming");
    case "answered":
    case "not_found":
    case "no_passages":
      return summary("done");
    case "stopped":
    case "failed":
      return summary("stopped");
    case "needs_consent":
      return null;
  }
}

export function isSearchOfNothing(step: AskStep): boolean {
  return step.kind === "search" && step.isDone && step.meetings === 0;
}

/** The first three titles, and how many more when there are others. */
export function namedMeetings(meetings: readonly { title: string }[], say: Say): string {
  const titles = meetings.slice(0, NAMED_MEETINGS).map((meeting) => meeting.title).join(", ");
  const others = meetings.length - NAMED_MEETINGS;
  return others > 0 ? say("ask.progress.step.readMore", { titles, count: others }) : titles;
}

export function checkLabel(step: Extract<AskStep, { kind: "check" }>, hasIdeas: boolean, say: Say): string {
  if (step.checked === null) return say("ask.progress.step.checkedNoCount");
  if (step.leftOut === null || step.leftOut === 0) {
    return say(hasIdeas ? "ask.progress.step.checkedFromMeetings" : "ask.progress.step.checked", { count: step.checked });
  }
  return say("ask.progress.step.checkedLeftOut", { count: step.checked, leftOut: step.leftOut });
}

export function labelOf(step: AskStep, ideas: number, say: Say): { icon: StepIcon; label: string } {
  switch (step.kind) {
    case "search":
      return {
        icon: "search",
        label: step.isDone ? say("ask.progress.step.searched", { count: step.meetings }) : say("ask.progress.step.searching"),
      };
    case "read": {
      const [first] = step.meetings;
      const label =
        step.meetings.length === 1 && first !== undefined
          ? say("ask.progress.step.read", { count: 1, title: first.title })
          : say("ask.progress.step.read", { count: step.meetings.length, titles: namedMeetings(step.meetings, say) });
      return { icon: "fileText", label };
    }
    case "write": {
      if (!step.isDone) return { icon: "pencil", label: say("ask.progress.step.writing") };
      return {
        icon: "pencil",
        label: ideas > 0 ? say("ask.progress.step.wroteIdeas", { count: ideas }) : say("ask.progress.step.wrote"),
      };
    }
    case "check":
      return { icon: "checkCircle", label: step.isDone ? checkLabel(step, ideas > 0, say) : say("ask.progress.step.checking") };
  }
}

export function stepRows(steps: readonly AskStep[], say: Say, ideas = 0): StepRowContent[] {
  const shown = steps.filter((step) => !isSearchOfNothing(step));
  const rows = shown.map((step, index): StepRowContent => {
    const isLive = "isDone" in step && !step.isDone && index === shown.length - 1;
    return { kind: step.kind, ...labelOf(step, ideas, say), isLive };
  });
  const wrote = steps.some((step) => step.kind === "write" && step.isDone);
  if (ideas > 0 && wrote) {
    rows.push({ kind: "ideas", icon: "bulb", label: say("ask.progress.step.ideasNotChecked", { count: ideas }), isLive: false });
  }
  return rows;
}

export function verbPhase(stage: AskStage | null, hasThinking: boolean, writingMs: number, isChat: boolean): VerbPhase {
  if (isChat) return "chat";
  switch (stage) {
    case "writing":
      return hasThinking || writingMs >= READ_PHASE_MS ? "write" : "read";
    case "checking":
      return "check";
    default:
      return "search";
  }
}

/** The phase's verbs from the catalogue; anything but a list of texts reads as none. */
export function verbsOf(phase: VerbPhase, list: (key: string) => unknown): string[] {
  const verbs = list(`ask.progress.verbs.${phase}`);
  return Array.isArray(verbs) ? verbs.filter((verb): verb is string => typeof verb === "string") : [];
}

/** The verb shown after `sincePhaseMs` in the phase; none for an empty list, the first one under reduced motion. */
export function verbAt(verbs: readonly string[], sincePhaseMs: number, isMotionReduced: boolean): string | null {
  if (verbs.length === 0) return null;
  if (isMotionReduced) return verbs[0]!;
  return verbs[Math.floor(Math.max(0, sincePhaseMs) / THINK_MS) % verbs.length]!;
}
