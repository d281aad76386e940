import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import { DialogOverlay, DialogPanel } from "../../kit/components/dialogs/dialog.js";

export interface DeleteProjectDialogProps {
  name: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Only asks; the caller deletes. Cancel is the safe choice and takes the focus first. */
export function DeleteProjectDialog({ name, onConfirm, onCancel }: DeleteProjectDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogOverlay onEscape={onCancel}>
      <DialogPanel
        title={t("shell.projects.deleteTitle")}
        confirmation
        footer={
          <>
            <Button variant="quiet" size="compact" data-autofocus onClick={onCancel}>
              {t("shell.projects.cancel")}
            </Button>
            <Button variant="danger" size="compact" onClick={onConfirm}>
              {t("shell.projects.delete")}
            </Button>
          </>
        }
      >
        {t("shell.projects.deleteConfirm", { name })}
      </DialogPanel>
    </DialogOverlay>
  );
}
