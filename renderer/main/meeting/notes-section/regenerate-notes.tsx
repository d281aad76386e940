/**
 * Regenerate notes: when the kept notes hold anything of the person's, a dialog asks first; otherwise the run
 * starts at once. The header's menu, the palette and the "Allowed" notice all call the same `request`.
 */
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ConfirmDialog } from "../../../kit/components/dialogs/confirm-dialog.js";
import { useGenerateTibbNotes, type NotesRead } from "../../services/tibb-notes-service.js";
import { needsAsking, staysOf, type RegenerateStays } from "./regenerate-rules.js";

export interface RegenerateNotes {
  /** These three keep one identity for the life of the page and act on the newest facts when called. */
  request: () => void;
  confirm: () => void;
  dismiss: () => void;
  isAsking: boolean;
  stays: RegenerateStays;
}

export function useRegenerateNotes(stem: string, read: NotesRead | null, onConsentRefused?: () => void): RegenerateNotes {
  const { generate } = useGenerateTibbNotes(stem, onConsentRefused);
  const [isAsking, setAsking] = useState(false);
  const stays = staysOf(read?.final, read?.tibb);
  const newest = useRef({ stays, generate });
  newest.current = { stays, generate };
  const request = useCallback(() => {
    if (needsAsking(newest.current.stays)) setAsking(true);
    else newest.current.generate();
  }, []);
  const confirm = useCallback(() => {
    setAsking(false);
    newest.current.generate();
  }, []);
  const dismiss = useCallback(() => setAsking(false), []);
  return { request, confirm, dismiss, isAsking, stays };
}

export interface RegenerateDialogProps extends Partial<RegenerateStays> {
  kept: number;
  hasDeleted: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function RegenerateDialog({ kept, hasDeleted, hasEdits = false, ...answers }: RegenerateDialogProps) {
  const { t } = useTranslation();
  const body =
    kept > 0
      ? t("tibbNotes.regenerate.body", { count: kept })
      : hasDeleted
        ? t("tibbNotes.regenerate.bodyDeleted")
        : hasEdits
          ? t("tibbNotes.regenerate.bodyEdited")
          : null;
  return (
    <ConfirmDialog
      title={t("tibbNotes.regenerate.title")}
      cancelLabel={t("tibbNotes.regenerate.cancel")}
      confirmLabel={t("tibbNotes.regenerate.confirm")}
      panel="wide"
      {...answers}
    >
      {body}
    </ConfirmDialog>
  );
}
