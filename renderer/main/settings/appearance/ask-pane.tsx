/**
 * The Ask pane: whether Ask chats are saved, how many are, Delete all chats, and how Confidential meetings are kept
 * out of engines off this computer. The main process holds every value; the pane holds only which dialog is open.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { formatChatsSize } from "../../../../shared/records/ask/chats-size.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { DialogOverlay, DialogPanel } from "../../../kit/components/dialogs/dialog.js";
import { Switch } from "../../../kit/components/fields/switch.js";
import { Icon } from "../../../kit/icon.js";
import { useSettings } from "../../../kit/settings-service.js";
import { useChatsUsage, useDeleteAllChats, useKeepChats } from "../../ask/chats-service.js";
import { SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";

type OpenDialog = "none" | "turnOff" | "deleteAll";

export function AskPane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const usage = useChatsUsage().data;
  const keep = useKeepChats();
  const deleteAll = useDeleteAllChats();
  const [dialog, setDialog] = useState<OpenDialog>("none");
  if (settings === undefined) return null;
  const count = usage?.count ?? 0;
  const close = () => setDialog("none");
  const onSwitch = (isOn: boolean) => {
    if (!isOn && count > 0) setDialog("turnOff");
    else keep.mutate(isOn);
  };
  // The delete waits for the turn-off, so a refused turn-off never loses the chats.
  const turnOff = (alsoDelete: boolean) => {
    close();
    keep.mutate(false, { onSuccess: () => alsoDelete && deleteAll.mutate() });
  };

  let savedBody: string | undefined;
  if (usage !== undefined) savedBody = count === 0 ? t("settings.ask.savedNone") : t("settings.ask.savedBody", { count, size: formatChatsSize(usage.bytes) });

  return (
    <div data-ask-pane="">
      <SettingsSection title={t("settings.ask.chats")} id="a-chats" isFirst>
        <SettingsList labelledBy="a-chats">
          <SettingsRow
            title={t("settings.ask.keep")}
            description={t("settings.ask.keepBody")}
            control={<Switch label={t("settings.ask.keep")} hideLabel checked={settings.ask.keepChats === true} onCheckedChange={onSwitch} />}
          />
          <SettingsRow
            title={t("settings.ask.saved")}
            description={savedBody}
            control={
              <Button variant="secondary" size="compact" disabled={count === 0} isPending={deleteAll.isPending} onClick={() => setDialog("deleteAll")}>
                {t("settings.ask.deleteAll")}
              </Button>
            }
          />
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t("settings.ask.confidentialTitle")} id="a-confidential">
        <p className="mt-s12 flex max-w-[620px] items-start gap-s8 text-[13px]/[20px] text-muted">
          <Icon name="lock" size={15} className="mt-[2px] shrink-0" />
          <span>{t("settings.ask.confidentialBody")}</span>
        </p>
      </SettingsSection>
      {dialog === "turnOff" && (
        <DialogOverlay onEscape={close}>
          <DialogPanel
            title={t("settings.ask.turnOffTitle", { count })}
            confirmation
            footer={
              <>
                <Button variant="quiet" size="compact" data-autofocus onClick={() => turnOff(false)}>
                  {t("settings.ask.keepThem")}
                </Button>
                <Button variant="danger" size="compact" onClick={() => turnOff(true)}>
                  {t("settings.ask.deleteThem")}
                </Button>
              </>
            }
          >
            {t("settings.ask.turnOffBody")}
          </DialogPanel>
        </DialogOverlay>
      )}
      {dialog === "deleteAll" && (
        <DialogOverlay onEscape={close}>
          <DialogPanel
            title={t("settings.ask.deleteAllTitle")}
            confirmation
            footer={
              <>
                <Button variant="quiet" size="compact" data-autofocus onClick={close}>
                  {t("settings.ask.cancel")}
                </Button>
                <Button
                  variant="danger"
                  size="compact"
                  onClick={() => {
                    close();
                    deleteAll.mutate();
                  }}
                >
                  {t("settings.ask.deleteAllConfirm")}
                </Button>
              </>
            }
          >
            {t("settings.ask.deleteAllBody", { count })}
          </DialogPanel>
        </DialogOverlay>
      )}
    </div>
  );
}
