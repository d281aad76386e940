/** The Recordings section: where the meetings' files live, and whether the disk that holds them is encrypted. */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { diskWords } from "../../cards/disk-words.js";
import type { DiskProtectionBinding } from "../../services/disk-protection-service.js";
import { SettingsLink, SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";

export function DiskLine({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <p className="mt-s4 flex items-start gap-s8 text-[13px]/[20px] text-muted">
      <Icon name={icon} size={15} className="mt-[2px] shrink-0" />
      <span>{children}</span>
    </p>
  );
}

export interface DiskWarningProps {
  title: string;
  body: string;
  link: string;
  onHowTo: () => void;
  onNotNow: () => void;
}

export function DiskWarning({ title, body, link, onHowTo, onNotNow }: DiskWarningProps) {
  const { t } = useTranslation();
  return (
    // The list's item holds the status: an item given another role would leave the list with a child it cannot have.
    <li className="my-s12">
      <div role="status" aria-labelledby="g-disk-title" aria-describedby="g-disk-body" className="flex gap-s12 rounded-control bg-yellow-soft p-s12">
        <Icon name="alert" size={16} className="mt-[2px] shrink-0 text-yellow-soft-fg" />
        <div className="flex min-w-0 flex-1 flex-col gap-s4 text-[13px]/[20px] text-ink">
          <strong id="g-disk-title" className="font-semibold">
            {title}
          </strong>
          <span id="g-disk-body">{body}</span>
          <div className="mt-s8 flex flex-wrap gap-s8">
            <Button variant="secondary" size="compact" onClick={onHowTo}>
              {link}
              <Icon name="externalLink" size={12} />
            </Button>
            <Button variant="quiet" size="compact" onClick={onNotNow}>
              {t("settings.general.disk.notNow")}
            </Button>
          </div>
        </div>
      </div>
    </li>
  );
}

export interface RecordingsSectionProps {
  folder: string;
  onShowFolder: () => void;
  protection: DiskProtectionBinding;
}

export function RecordingsSection({ folder, onShowFolder, protection }: RecordingsSectionProps) {
  const { t } = useTranslation();
  const { reading, view } = protection;
  const words = reading ? diskWords(t, reading) : null;
  const line =
    words === null ? null : view === "on" ? (
      <DiskLine icon="lock">{words.on}</DiskLine>
    ) : view === "pending" ? (
      <DiskLine icon="lock">{t("settings.general.disk.pending")}</DiskLine>
    ) : view === "dismissed" ? (
      <DiskLine icon="lockOpen">
        {words.dismissed}{" "}
        <SettingsLink isExternal onClick={protection.openHowTo}>
          {t("settings.general.disk.dismissedLink")}
        </SettingsLink>
      </DiskLine>
    ) : null;
  return (
    <SettingsSection title={t("settings.general.recordings")} id="g-rec">
      <SettingsList labelledBy="g-rec">
        <SettingsRow
          title={t("settings.general.folder")}
          description={
            <>
              <span className="flex items-start gap-s8 text-body2">
                <Icon name="folder" size={15} className="mt-[2px] shrink-0" />
                <span className="min-w-0 break-all" data-folder="">
                  {folder}
                </span>
              </span>
              <span className="mt-s4 block">{t("settings.general.folderBody")}</span>
            </>
          }
          below={line}
          control={
            <div className="flex gap-s8">
              <Button variant="secondary" size="compact" onClick={onShowFolder}>
                {t("settings.general.showFolder")}
              </Button>
              <Button variant="secondary" size="compact" disabled>
                {t("settings.general.changeFolder")}
              </Button>
            </div>
          }
        />
        {view === "warning" && words && (
          <DiskWarning title={words.offTitle} body={words.offBody} link={words.link} onHowTo={protection.openHowTo} onNotNow={protection.dismiss} />
        )}
      </SettingsList>
    </SettingsSection>
  );
}
