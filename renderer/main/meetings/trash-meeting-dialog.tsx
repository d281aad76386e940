import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { ConfirmDialog } from "../../kit/components/dialogs/confirm-dialog.js";

export interface TrashMeetingDialogProps {
  row: Pick<MeetingRow, "title">;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Only asks; the caller sends the request. */
export function TrashMeetingDialog({ row, ...answers }: TrashMeetingDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      title={t("allMeetings.trash.title")}
      cancelLabel={t("allMeetings.trash.cancel")}
      confirmLabel={t("allMeetings.trash.confirm")}
      isDestructive
      {...answers}
    >
      {t("allMeetings.trash.summary", { title: row.title })}
    </ConfirmDialog>
  );
}
