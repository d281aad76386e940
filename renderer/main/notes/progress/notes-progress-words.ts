/** The words of the notes progress card: its title and body, each step's detail line and its bar. */
import { MINUTRA_CHECKER_FAILED } from "../../../../shared/records/engine/failure-message.js";
import type { StepRowBar } from "../../../kit/components/steps/step-row.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { ALL_ENGINES_FAILED, type NotesFailure, type NotesProgress, type NotesStep } from "./notes-progress.js";

/** The text catalogue's lookup: a key and the values it asks for. */
export type TextLookup = (key: string, values?: Record<string, unknown>) => string;

export interface CardWords {
  title: string;
  body: string;
}

export function wordsOf(record: NotesProgress, failure: NotesFailure | null, t: TextLookup): CardWords {
  if (record.kind === "noEngine") return { title: t("tibbNotes.noEngine.title"), body: t("tibbNotes.noEngine.body") };
  if (record.kind === "failed" && record.stage === "check") {
    const title = t("tibbNotes.progress.failedCheck.title");
    if (failure?.text === MINUTRA_CHECKER_FAILED.text) return { title, body: failure.text };
    // Without a failure the sentence would open on a blank.
    return { title, body: t("tibbNotes.progress.failedCheck.body", { reason: failure?.text ?? "" }).trim() };
  }
  if (record.kind === "failed") {
    const isGeneric = failure === null || failure.exitCode === ALL_ENGINES_FAILED;
    return {
      title: t("tibbNotes.progress.failedWrite.title"),
      body: isGeneric ? t("tibbNotes.progress.failedWrite.body") : failure.text,
    };
  }
  const { engine } = record;
  if (record.isConfidential) {
    return {
      title: t("tibbNotes.progress.confidential.title"),
      body:
        engine === undefined
          ? t("tibbNotes.progress.confidential.bodyUnnamed")
          : t("tibbNotes.progress.confidential.body", { engine: t("tibbNotes.progress.engineOn", { model: engine.model, label: engine.label, context: modelContext(engine.model) }) }),
    };
  }
  switch (record.stage) {
    case "write":
      return {
        title: t("tibbNotes.progress.write.title"),
        body: engine === undefined ? t("tibbNotes.progress.write.bodyUnnamed") : t("tibbNotes.progress.write.body", { engine: engine.label }),
      };
    case "transcribe":
      return {
        title: t("tibbNotes.progress.transcribe.title"),
        body:
          record.transcription?.onMinutra === true
            ? t("tibbNotes.progress.transcribe.bodyMinutra")
            : t("tibbNotes.progress.transcribe.body"),
      };
    case "check":
      return { title: t("tibbNotes.progress.check.title"), body: t("tibbNotes.progress.check.body") };
  }
}

/** The small line under a step's title, or none. */
export function detailOf(step: NotesStep, t: TextLookup): string | null {
  switch (step.state) {
    case "blocked":
      return t("tibbNotes.progress.needsEngine");
    case "waiting":
      return step.waitingWord === "notStarted" ? t("tibbNotes.progress.notStarted") : t("tibbNotes.progress.waiting");
    case "failed":
      if (step.failure === "everyEngineFailed") return t("tibbNotes.progress.everyEngineFailed");
      if (step.failure === "stoppedAt" && step.count !== undefined) {
        return t("tibbNotes.progress.stoppedAt", { done: step.count.done, total: step.count.total });
      }
      return t("tibbNotes.progress.stopped");
    case "done":
      if (step.audioMinutes === 0) return t("tibbNotes.progress.audioShort");
      if (step.audioMinutes !== undefined) return t("tibbNotes.progress.audio", { minutes: step.audioMinutes });
      if (step.points !== undefined) return t("tibbNotes.points", { count: step.points });
      return null;
    case "running":
      if (step.minutesSoFar === 0) return t("tibbNotes.progress.soFarShort");
      if (step.minutesSoFar !== undefined) return t("tibbNotes.progress.soFar", { count: step.minutesSoFar });
      if (step.count === undefined) return null;
      if (step.key === "transcribe") {
        return t("meeting.progress.parts", { done: step.count.done, total: step.count.total, count: step.count.total });
      }
      if (step.key === "check") return t("tibbNotes.progress.checked", { done: step.count.done, total: step.count.total });
      return null;
  }
}

/** Only a running transcription or check with a count has a bar; its spoken value is the detail, else its label. */
export function barOf(step: NotesStep, detail: string | null, t: TextLookup): StepRowBar | null {
  if (step.state !== "running" || step.count === undefined) return null;
  const label =
    step.key === "transcribe" ? t("meeting.progress.transcribing") : step.key === "check" ? t("tibbNotes.progress.checkingBar") : null;
  if (label === null) return null;
  const { done, total } = step.count;
  return { value: total === 0 ? 0 : done / total, label, valueText: detail ?? label };
}
