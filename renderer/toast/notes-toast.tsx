/** Tibb's notes of a meeting are ready: Open notes. */
import { useTranslation } from "react-i18next";
import type { ToastNotes } from "../../shared/records/recording/companion-records.js";
import { ToastButton, ToastCard, type ToastCardProps } from "./toast-card.js";
import type { ToastActions } from "./toast-service.js";

export interface NotesToastProps {
  notes: ToastNotes;
  countdown: ToastCardProps["countdown"];
  actions: ToastActions;
  onHoverChange: (isHovered: boolean) => void;
}

export function NotesToast({ notes, countdown, actions, onHoverChange }: NotesToastProps) {
  const { t } = useTranslation();
  const subtitle = notes.points === 0 ? notes.title : t("companion.toast.notesSummary", { title: notes.title, count: notes.points });
  return (
    <div className="pointer-events-none flex" onPointerEnter={() => onHoverChange(true)} onPointerLeave={() => onHoverChange(false)}>
      <ToastCard
        label={t("companion.toast.notesLabel", { title: notes.title })}
        title={t("companion.toast.notesTitle")}
        subtitle={subtitle}
        countdown={countdown}
        onDismiss={actions.dismiss}
        actions={<ToastButton onClick={actions.openNotes}>{t("companion.toast.openNotes")}</ToastButton>}
      />
    </div>
  );
}
