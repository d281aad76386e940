/** The line under the header of Tibb's notes that says how the person's own typed notes relate to them. */
import { useTranslation } from "react-i18next";
import type { NotesGuide } from "../../../../shared/records/notes/notes-records.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";

export interface GuideLineProps {
  guide: NotesGuide;
  /** Whether the kept copy differs from Tibb's notes. */
  hasEdits: boolean;
  onOpenOriginal: () => void;
  onAddLateLines: () => void;
  isAdding?: boolean;
}

export function GuideLine({ guide, hasEdits, onOpenOriginal, onAddLateLines, isAdding = false }: GuideLineProps) {
  const { t } = useTranslation();
  const { lateLines, hasOriginal } = guide;
  if (lateLines === 0 && (!hasOriginal || hasEdits)) return null;
  return (
    <div data-guide-line="" className="flex flex-wrap items-center gap-x-s12 gap-y-s8 text-secondary text-body2">
      <span>{lateLines > 0 ? t("notes.doc.lateLines", { count: lateLines }) : t("notes.doc.guided")}</span>
      {lateLines > 0 && (
        <Button variant="secondary" size="compact" icon="plus" disabled={isAdding} onClick={onAddLateLines}>
          {t("tibbNotes.review.add")}
        </Button>
      )}
      <LinkButton onClick={onOpenOriginal}>{t("notes.doc.original")}</LinkButton>
    </div>
  );
}
