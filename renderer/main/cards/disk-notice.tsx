/** The sidebar's warning that the disk holding the recordings is not encrypted, with the way to turn it on. */
import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import { Icon } from "../../kit/icon.js";
import { CARD, CARD_BUTTON } from "./card-looks.js";
import type { DiskNoticeFacts } from "./use-disk-notice.js";

export interface DiskNoticeProps {
  notice: DiskNoticeFacts;
  onNotNow: () => void;
}

export function DiskNotice({ notice, onNotNow }: DiskNoticeProps) {
  const { t } = useTranslation();
  return (
    <div data-card="disk" className={CARD}>
      <p className="flex gap-[10px] text-[13px]/[18px] font-medium text-ink">
        <Icon name="lockOpen" size={16} className="mt-[1px] shrink-0 text-yellow-soft-fg" />
        {notice.title}
      </p>
      <div className="mt-[10px] flex flex-wrap gap-s4">
        <Button variant="tonal" size="compact" onClick={notice.openHowTo} className={CARD_BUTTON}>
          {t("settings.general.disk.dismissedLink")}
        </Button>
        <Button variant="quiet" size="compact" onClick={onNotNow} className={CARD_BUTTON}>
          {t("settings.general.disk.notNow")}
        </Button>
      </div>
    </div>
  );
}
