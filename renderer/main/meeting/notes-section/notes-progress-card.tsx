/**
 * The notes progress card: Tibb in the pose of the run, the title and body, the three steps, and by the run's
 * state its Cancel, the transcription note, the failed footer or the no-engine buttons.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { transcriptionNoteOf } from "../../../../shared/records/account/transcription-cap.js";
import type { SettingsPane } from "../../../../shared/records/settings/settings-panes.js";
import { Button } from "../../../kit/components/buttons/button.js";
import type { StepRowState } from "../../../kit/components/steps/step-row.js";
import { StepRow } from "../../../kit/components/steps/step-row.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { resetDateText } from "../../account/reset-date-text.js";
import { engineLabel } from "../../notes/tibb-view/engine-label.js";
import { parseEngineOutcomes } from "../../notes/progress/engine-outcomes.js";
import { poseOf, type NotesFailure, type NotesProgress, type NotesStepKey } from "../../notes/progress/notes-progress.js";
import { barOf, detailOf, wordsOf } from "../../notes/progress/notes-progress-words.js";
import { useAccount } from "../../services/account-service.js";
import { CARD_CLASS } from "./notes-state-card.js";

export interface NotesProgressCardProps {
  model: NotesProgress;
  failure?: NotesFailure | null;
  onCancel: () => void;
  isRetrying: boolean;
  onTryAgain: () => void;
  onOpenSettings: (pane: SettingsPane) => void;
  onSetUpEngine: () => void;
  onUndoConfidential?: () => void;
}

const STEP_TITLES: Readonly<Record<NotesStepKey, string>> = {
  transcribe: "tibbNotes.progress.steps.transcribe",
  write: "tibbNotes.progress.steps.write",
  check: "tibbNotes.progress.steps.check",
};

export function NotesProgressCard(props: NotesProgressCardProps) {
  const { model, failure = null } = props;
  const { t } = useTranslation();
  const titleId = useId();
  const words = wordsOf(model, failure, t);
  const isRunning = model.kind === "running";
  const stateLabels: Record<StepRowState, string> = {
    done: t("tibbNotes.progress.state.done"),
    running: t("tibbNotes.progress.state.running"),
    waiting: t("tibbNotes.progress.state.waiting"),
    failed: t("tibbNotes.progress.state.failed"),
    blocked: t("tibbNotes.progress.state.waiting"),
  };
  const steps = model.steps.map((step) => {
    const detail = detailOf(step, t);
    const bar = barOf(step, detail, t);
    return { title: t(STEP_TITLES[step.key]), state: step.state, detail: detail ?? undefined, bar: bar ?? undefined };
  });
  return (
    <section aria-labelledby={titleId} data-notes-card="progress" data-kind={model.kind} className={cn(CARD_CLASS, "relative flex-col gap-s16")}>
      <div className="flex min-w-0 items-start gap-s16">
        <Mascot pose={poseOf(model)} size={56} className={cn("shrink-0", isRunning && "motion-safe:animate-breathe")} />
        <div role={isRunning ? "status" : undefined} className={cn("flex min-w-0 flex-1 flex-col gap-s4", isRunning && "pr-s80")}>
          <h2 key={words.title} id={titleId} className="text-[15px]/[22px] font-semibold text-ink animate-crossfade">
            {words.title}
          </h2>
          <p key={words.body} className="text-[13px]/[20px] text-muted animate-crossfade">
            {words.body}
          </p>
        </div>
        {isRunning && (
          <Button variant="quiet" size="compact" className="absolute top-s12 right-s12" onClick={props.onCancel}>
            {t("meeting.progress.cancel")}
          </Button>
        )}
      </div>
      <StepRow steps={steps} label={t("tibbNotes.progress.label")} stateLabels={stateLabels} />
      {isRunning && <TranscriptionNote model={model} />}
      {model.kind === "failed" && failure !== null && (
        <FailedFooter failure={failure} isRetrying={props.isRetrying} onTryAgain={props.onTryAgain} onOpenSettings={props.onOpenSettings} />
      )}
      {model.kind === "noEngine" && (
        <div className="flex flex-col gap-s8">
          <div className="flex flex-wrap items-center gap-s8">
            <Button variant="primary" size="compact" icon="settings" onClick={props.onSetUpEngine}>
              {t("tibbNotes.noEngine.setUp")}
            </Button>
            {props.onUndoConfidential && (
              <Button variant="secondary" size="compact" onClick={props.onUndoConfidential}>
                {t("tibbNotes.noEngine.undo")}
              </Button>
            )}
          </div>
          <p className="text-caption text-muted">{t("tibbNotes.noEngine.note")}</p>
        </div>
      )}
      {isRunning && model.isConfidential && (
        <p className="flex items-center gap-s8 text-[13px]/[20px] text-body2">
          <Icon name="lock" size={15} className="shrink-0 text-muted" />
          {t("tibbNotes.progress.confidential.unchecked")}
        </p>
      )}
    </section>
  );
}

export interface FailedFooterProps {
  failure: NotesFailure;
  isRetrying: boolean;
  onTryAgain: () => void;
  onOpenSettings: (pane: SettingsPane) => void;
}

export function FailedFooter({ failure, isRetrying, onTryAgain, onOpenSettings }: FailedFooterProps) {
  const { t } = useTranslation();
  const outcomes = parseEngineOutcomes(failure.detail);
  const lines = outcomes.length === 0 ? (failure.detail ?? "").split("\n").filter((line) => line.trim() !== "") : [];
  const { action } = failure;
  return (
    <div className="flex flex-col gap-s12">
      {outcomes.length > 0 && (
        <ul aria-label={t("tibbNotes.failed.engines")} className="flex flex-col gap-s4 text-[13px]/[20px]">
          {outcomes.map((outcome, index) => (
            <li key={index} className="flex min-w-0 items-baseline gap-s8">
              <Icon name="x" size={14} className="shrink-0 self-center text-danger" />
              <span className="shrink-0 font-medium text-ink">
                {t("tibbNotes.plan.engine", { model: outcome.model, label: engineLabel(t, outcome.engine), context: modelContext(outcome.model) })}
              </span>
              <span className="min-w-0 text-muted">{outcome.message}</span>
            </li>
          ))}
        </ul>
      )}
      {lines.length > 0 && (
        <ul className="flex flex-col gap-[2px] text-[13px]/[20px] text-muted">
          {lines.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      )}
      <div className="flex flex-wrap items-center gap-s8">
        <Button variant="primary" size="compact" icon="refresh" isPending={isRetrying} onClick={onTryAgain}>
          {t("tibbNotes.failed.tryAgain")}
        </Button>
        {action.kind === "openSettings" && (
          <Button variant="secondary" size="compact" icon="settings" onClick={() => onOpenSettings(action.tab)}>
            {action.tab === "account" ? t("tibbNotes.signIn") : t("tibbNotes.openSettings")}
          </Button>
        )}
      </div>
    </div>
  );
}

/** A transcription handed back to this computer, or capped on Minutra's engine, says so in one line. */
export function TranscriptionNote({ model }: { model: NotesProgress }) {
  const { t } = useTranslation();
  const account = useAccount();
  const fallback = model.transcription?.onMinutra === false ? model.transcription.fallback : null;
  const plan = account?.status === "signedIn" ? account.plan : null;
  const note = transcriptionNoteOf(fallback, plan, Date.now());
  if (note === null) return null;
  const text =
    note.kind === "fellBack"
      ? t("tibbNotes.progress.transcriptionNote.fellBack")
      : t(note.isFairUse ? "tibbNotes.progress.transcriptionNote.capFairUse" : "tibbNotes.progress.transcriptionNote.capHours", {
          date: resetDateText(note.resetsAt),
        });
  return (
    <p role="status" className="flex items-center gap-s8 text-[13px]/[20px] text-body2">
      <Icon name="laptop" size={15} className="shrink-0 text-muted" />
      {text}
    </p>
  );
}
