/** The level the system-audio test heard, on the "Others" channel. */
import { useTranslation } from "react-i18next";
import { SegmentMeter } from "../../../kit/components/fields/segment-meter.js";
import { ChannelLabel } from "../../../kit/components/status/speaker-tag.js";

export function OthersMeter({ level }: { level: number }) {
  const { t } = useTranslation();
  return (
    <span className="flex items-center gap-s12">
      <ChannelLabel channel="others">{t("onboarding.systemAudio.others")}</ChannelLabel>
      <SegmentMeter level={level} label={t("onboarding.systemAudio.level")} />
    </span>
  );
}
