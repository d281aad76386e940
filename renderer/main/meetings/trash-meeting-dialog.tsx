import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { Button } from "../../kit/components/buttons/button.js";
import { DialogOverlay, DialogPanel } from "../../kit/components/dialogs/dialog.js";

export interface TrashMeetingDialogProps {
  row: Pick<MeetingRow, "title">;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Only asks; the caller sends the request. Cancel is the safe choice and takes the focus first. */
export function TrashMeetingDialog({ row, onConfirm, onCancel }: TrashMeetingDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogOverlay onEscape={onCancel}>
      <DialogPanel
        title={t("allMeetings.trash.title")}
        confirmation
        footer={
          <>
            <Button variant="quiet" size="compact" data-autofocus onClick={onCancel}>
              {t("allMeetings.trash.cancel")}
            </Button>
            <Button variant="danger" size="compact" onClick={onConfirm}>
              {t("allMeetings.trash.confirm")}
            </Button>
          </>
        }
      >
        {t("allMeetings.trash.summary", { title: row.title })}
      </DialogPanel>
    </DialogOverlay>
  );
}
