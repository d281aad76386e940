import { useTranslation } from "react-i18next";
import { useSettings } from "../../kit/settings-service.js";
import { dayPeriod, formatLongDate } from "../../kit/labels/date-labels.js";

/** Good morning, afternoon or evening, with the person's name when there is one, and today's date under it. */
export function HomeGreeting({ now }: { now: Date }) {
  const { t } = useTranslation();
  const name = useSettings().data?.profile.name.trim() ?? "";
  const greeting = t(`home.greeting.${dayPeriod(now)}`);
  return (
    <div className="flex flex-col">
      <h1 className="text-display text-ink">{name === "" ? greeting : t("home.greetingNamed", { greeting, name })}</h1>
      <p className="mt-s4 text-[14px]/[20px] text-muted tabular-nums">{formatLongDate(now)}</p>
    </div>
  );
}
