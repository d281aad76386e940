/** How a running job's event lines move its stage, and the words of a run that a signal ended. */
import { NO_ACTION } from "../../../shared/records/engine/exit-codes.js";
import type { FailureMessage } from "../../../shared/records/engine/failure-records.js";
import type { MinutesStage, NotesStage } from "../../../shared/records/engine/jobs-snapshot.js";

/** A minutes run starts placing its content; the stage shown never goes lower. */
export const FIRST_MINUTES_STAGE: MinutesStage = 2;

const MINUTES_STAGES: ReadonlyMap<string, MinutesStage> = new Map([
  ["place", 2],
  ["overview", 3],
  ["render", 4],
]);

interface StageEvent {
  stage: string;
  status: string;
}

/** Only a stage that has started counts. */
export function minutesStageOf(event: StageEvent): MinutesStage | undefined {
  return event.status === "started" ? MINUTES_STAGES.get(event.stage) : undefined;
}

export function laterStage(old: MinutesStage | undefined, next: MinutesStage): MinutesStage {
  return old === undefined || next > old ? next : old;
}

/** Whatever its status. */
export function notesStageOf(event: StageEvent): NotesStage | undefined {
  return event.stage === "draft" || event.stage === "check" ? event.stage : undefined;
}

/** Once the check has begun, a later draft event never takes it back. */
export function laterNotesStage(old: NotesStage | undefined, next: NotesStage): NotesStage {
  return old === "check" || next === "check" ? "check" : next;
}

export function signalEndMessage(signal: string | null): FailureMessage {
  return { text: `The engine stopped unexpectedly (${signal ?? "signal"}). The log has the details.`, action: NO_ACTION };
}
