/** The question the rail asks when someone starts sharing: keep screenshots of this meeting, or not. */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../kit/components/buttons/button.js";
import { Icon } from "../kit/icon.js";
import type { ScreensActions } from "./rail-screens-service.js";

export function RailScreensAsk({ app, onAnswer }: { app: string | null; onAnswer: ScreensActions["answer"] }) {
  const { t } = useTranslation();
  const title = useId();
  const body = useId();
  return (
    <div
      role="alertdialog"
      aria-labelledby={title}
      aria-describedby={body}
      className="flex size-full gap-s12 rounded-[14px] border border-line bg-raised p-s16 shadow-rail"
    >
      <span className="flex size-s32 shrink-0 items-center justify-center rounded-full bg-info-soft text-info-soft-fg">
        <Icon name="monitor" size={16} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <p id={title} className="line-clamp-2 text-[14px]/[20px] font-semibold text-ink">
          {app === null ? t("companion.rail.screens.ask.titleNoApp") : t("companion.rail.screens.ask.title", { app })}
        </p>
        <p id={body} className="mt-[2px] text-[13px]/[20px] text-body2">
          {t("companion.rail.screens.ask.body")}
        </p>
        <div className="mt-auto flex gap-s8 pt-s8">
          <Button size="compact" onClick={() => onAnswer("capture")}>
            {t("companion.rail.screens.ask.capture")}
          </Button>
          <Button variant="secondary" size="compact" onClick={() => onAnswer("notThisMeeting")}>
            {t("companion.rail.screens.ask.decline")}
          </Button>
        </div>
      </div>
    </div>
  );
}
