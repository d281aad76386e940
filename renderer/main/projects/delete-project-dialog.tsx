import { useTranslation } from "react-i18next";
import { ConfirmDialog } from "../../kit/components/dialogs/confirm-dialog.js";

export interface DeleteProjectDialogProps {
  name: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Only asks; the caller deletes. */
export function DeleteProjectDialog({ name, ...answers }: DeleteProjectDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      title={t("shell.projects.deleteTitle")}
      cancelLabel={t("shell.projects.cancel")}
      confirmLabel={t("shell.projects.delete")}
      isDestructive
      {...answers}
    >
      {t("shell.projects.deleteConfirm", { name })}
    </ConfirmDialog>
  );
}
