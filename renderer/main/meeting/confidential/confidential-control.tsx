/**
 * The meta row's Confidential control: a chip that asks to mark the meeting, or, once marked, a pill that opens what
 * the mark means. The confirmation before marking tells what was already sent and whether notes can be written here.
 */
import { useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { ConfirmDialog } from "../../../kit/components/dialogs/confirm-dialog.js";
import { useFocusAcrossChange } from "../../../kit/components/dialogs/use-focus-across-change.js";
import { useDismiss } from "../../../kit/components/menus/use-dismiss.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { useLocalEngine } from "../../services/tibb-notes-service.js";
import type { SentPartsTo } from "./sent-parts.js";

/** The meta row's chips share one look. */
export const META_CHIP = "inline-flex h-[32px] shrink-0 items-center gap-[6px] rounded-pill px-s8 text-[13px]/[20px] text-muted";
const PRESSABLE = "cursor-pointer transition-colors duration-(--motion-fast) ease-out hover:bg-subtle focus-visible:focus-ring";

export interface ConfidentialControlProps {
  isConfidential: boolean;
  onAsk: () => void;
  canUndo: boolean;
  onUndo: () => void;
  onSetUpEngine: () => void;
}

export function ConfidentialControl({ isConfidential, onAsk, canUndo, onUndo, onSetUpEngine }: ConfidentialControlProps) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Marking replaces the chip with the pill (and undoing, the other way): the person stays on the control.
  const control = useRef<HTMLButtonElement>(null);
  useFocusAcrossChange(() => control.current, isConfidential);
  const popover = useId();
  if (!isConfidential) {
    return (
      <button
        ref={control}
        type="button"
        aria-haspopup="dialog"
        data-tooltip={t("meeting.confidential.markAction")}
        onClick={onAsk}
        className={cn(META_CHIP, PRESSABLE)}
      >
        <Icon name="lockOpen" size={14} />
        {/* The chip says the state; its name says what pressing it does. */}
        <span aria-hidden="true">{t("meeting.confidential.unmarked")}</span>
        <span className="sr-only">{t("meeting.confidential.markAction")}</span>
      </button>
    );
  }
  const close = () => setOpen(false);
  return (
    <div ref={box} className="relative">
      <button
        ref={control}
        type="button"
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        aria-controls={isOpen ? popover : undefined}
        aria-label={t("meeting.confidential.pillName")}
        onClick={() => setOpen((open) => !open)}
        className={cn(META_CHIP, PRESSABLE, "bg-neutral-soft font-medium text-ink")}
      >
        <Icon name="lock" size={14} />
        {t("meeting.confidential.pill")}
      </button>
      {isOpen && (
        <ExplanationPopover id={popover} box={box} onClose={close}>
          <Explanation
            canUndo={canUndo}
            onUndo={() => {
              close();
              onUndo();
            }}
            onSetUpEngine={() => {
              close();
              onSetUpEngine();
            }}
          />
        </ExplanationPopover>
      )}
    </div>
  );
}

function ExplanationPopover({ id, box, onClose, children }: { id: string; box: React.RefObject<HTMLDivElement | null>; onClose: () => void; children: React.ReactNode }) {
  const { t } = useTranslation();
  useDismiss(box, onClose);
  return (
    <div
      id={id}
      role="dialog"
      aria-label={t("meeting.confidential.explain.title")}
      className="absolute top-full left-0 z-20 mt-s4 w-[320px] rounded-card bg-raised p-s16 shadow-overlay motion-safe:animate-pop-in motion-reduce:animate-fade-in"
    >
      {children}
    </div>
  );
}

export function Fact({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <li className="flex gap-s8 text-[13px]/[19px] text-body2">
      <Icon name={icon} size={15} className="mt-[2px] shrink-0 text-muted" />
      <span>{children}</span>
    </li>
  );
}

export interface ExplanationProps {
  canUndo: boolean;
  onUndo: () => void;
  onSetUpEngine: () => void;
}

export function Explanation({ canUndo, onUndo, onSetUpEngine }: ExplanationProps) {
  const { t } = useTranslation();
  const local = useLocalEngine();
  return (
    <div className="flex flex-col gap-s12">
      <div className="flex items-center gap-s8">
        <span aria-hidden="true" className="flex size-s28 items-center justify-center rounded-pill bg-neutral-soft text-ink">
          <Icon name="lock" size={14} />
        </span>
        <h2 className="text-[14px]/[20px] font-semibold text-ink">{t("meeting.confidential.explain.title")}</h2>
      </div>
      <ul className="flex flex-col gap-s8">
        <Fact icon="laptop">{t("meeting.confidential.explain.stays")}</Fact>
        <Fact icon="notebookPen">{t("meeting.confidential.explain.notes")}</Fact>
        <Fact icon="lock">{t(canUndo ? "meeting.confidential.explain.undoable" : "meeting.confidential.explain.permanent")}</Fact>
      </ul>
      {canUndo && (
        <Button variant="secondary" size="compact" className="self-start" onClick={onUndo}>
          {t("meeting.confidential.explain.undo")}
        </Button>
      )}
      {local !== null && (
        <div className="flex gap-s8 border-t border-divider pt-s12 text-[12.5px]/[18px]">
          <span aria-hidden="true" className={cn("mt-[6px] size-[7px] shrink-0 rounded-full", local.isAvailable ? "bg-green-soft-fg" : "bg-muted")} />
          {local.isAvailable ? (
            <div className="flex flex-col">
              <span className="font-medium text-ink">{t("meeting.confidential.explain.engine")}</span>
              <span className="text-muted">
                {local.engine ? t("tibbNotes.plan.engine", { model: local.engine.model, label: local.engine.label, context: modelContext(local.engine.model) }) : t("meeting.confidential.explain.ready")}
              </span>
            </div>
          ) : (
            <div className="flex flex-col items-start gap-s4">
              <span className="text-body2">{t("meeting.confidential.explain.noEngine")}</span>
              <LinkButton onClick={onSetUpEngine}>{t("meeting.confidential.explain.setUp")}</LinkButton>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

export interface ConfidentialDialogProps {
  sentPartsTo: SentPartsTo;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ConfidentialDialog({ sentPartsTo, ...answers }: ConfidentialDialogProps) {
  const { t } = useTranslation();
  const local = useLocalEngine();
  const sent =
    sentPartsTo === null
      ? null
      : sentPartsTo === "minutra"
        ? t("meeting.confidential.confirm.cloudMinutra")
        : t("meeting.confidential.confirm.cloud", { provider: t(`cloud.provider_${sentPartsTo}`) });
  return (
    <ConfirmDialog
      title={t("meeting.confidential.confirm.title")}
      cancelLabel={t("meeting.confidential.confirm.cancel")}
      confirmLabel={t("meeting.confidential.confirm.mark")}
      confirmIcon="lock"
      {...answers}
    >
      <div className="flex flex-col gap-s12">
        <p>{sent === null ? t("meeting.confidential.confirm.body") : `${t("meeting.confidential.confirm.body")} ${sent}`}</p>
        {local !== null && !local.isAvailable && (
          <p className="flex gap-s8 rounded-row bg-blue-soft p-s12 text-blue-soft-fg">
            <Icon name="info" size={15} className="mt-[2px] shrink-0" />
            <span>{t("meeting.confidential.confirm.noEngine")}</span>
          </p>
        )}
        <p className="text-[12.5px]/[18px] text-muted">{t("meeting.confidential.confirm.undoable")}</p>
      </div>
    </ConfirmDialog>
  );
}
