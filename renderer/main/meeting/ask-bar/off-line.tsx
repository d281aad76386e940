/** Under the bottom cluster while the field has the focus: why live help is off for this recording. */
import { useTranslation } from "react-i18next";
import { Icon } from "../../../kit/icon.js";
import { ICON, type LiveHelpOff } from "./live-help-rules.js";

export function OffLine({ why, id }: { why: LiveHelpOff; id: string }) {
  const { t } = useTranslation();
  return (
    <p
      id={id}
      data-off-line=""
      className="pointer-events-none absolute inset-x-0 top-full mt-[2px] flex items-center justify-center gap-[6px] text-[12px]/[16px] text-muted"
    >
      <Icon name={ICON[why]} size={13} className="shrink-0" />
      <span className="truncate">{t(`live.assistant.off.${why}`)}</span>
    </p>
  );
}
