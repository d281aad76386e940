/** The switch for live points on the maker's engine, with what it sends and, on a plan with hours, what it costs. */
import { useTranslation } from "react-i18next";
import { Switch } from "../../../kit/components/fields/switch.js";

export interface PreviewsSwitchRowProps {
  isOn: boolean;
  onChange: (isOn: boolean) => void;
  isCapVisible: boolean;
}

export function PreviewsSwitchRow({ isOn, onChange, isCapVisible }: PreviewsSwitchRowProps) {
  const { t } = useTranslation();
  return (
    <div className="flex items-start gap-s16" data-previews-row="">
      <div className="min-w-0 flex-1 text-[13px]/[20px]">
        <p className="font-semibold text-ink">{t("settings.transcription.previews")}</p>
        <p className="text-muted">{t("settings.transcription.previewsBody")}</p>
        {isCapVisible && <p className="text-muted">{t("settings.transcription.previewsHours")}</p>}
      </div>
      <Switch label={t("settings.transcription.previews")} hideLabel checked={isOn} onCheckedChange={onChange} />
    </div>
  );
}
