/**
 * The question the rail asks when someone starts sharing, asked in the meeting page too: the rail stays away while
 * a window of the application is in front, and the person must be asked where they are looking.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { asksToKeepScreenshots, isUnanswered } from "../../../shared/records/screens/screenshots-question.js";
import { Button } from "../../kit/components/buttons/button.js";
import { MonitorGlyph } from "./screens-glyphs.js";
import { useAnswerScreens, useScreensApp, useScreensList, useScreensState } from "./screens-service.js";

export function ScreensQuestion({ stem }: { stem: string }) {
  const { t } = useTranslation();
  const state = useScreensState(stem).data;
  const file = useScreensList(stem).data;
  // Brought forward to answer, this window can cover the meeting's, which the watch then reads as minimised (an X
  // desktop keeps no picture of a covered window): a question asked stays through that until it is answered.
  const [wasAsked, setAsked] = useState(false);
  const isStillAsked = wasAsked && state === "minimised" && file !== undefined && isUnanswered(file);
  const isAsking = asksToKeepScreenshots(state, file) || isStillAsked;
  useEffect(() => setAsked(isAsking), [isAsking]);
  const app = useScreensApp(stem, isAsking).data ?? null;
  const reply = useAnswerScreens(stem);
  if (!isAsking) return null;
  const title = `screens-question-${stem}`;
  const body = `screens-question-body-${stem}`;
  return (
    <section
      role="alert"
      aria-labelledby={title}
      aria-describedby={body}
      data-screens-question=""
      className="mt-s12 flex gap-s12 rounded-card border border-line bg-raised p-s16"
    >
      <span className="flex size-s32 shrink-0 items-center justify-center rounded-full bg-info-soft text-info-soft-fg">
        <MonitorGlyph size={16} />
      </span>
      <div className="min-w-0 flex-1">
        <h2 id={title} className="text-[14px]/[20px] font-semibold text-ink">
          {app === null ? t("companion.rail.screens.ask.titleNoApp") : t("companion.rail.screens.ask.title", { app })}
        </h2>
        <p id={body} className="mt-[2px] text-[13px]/[20px] text-body2">
          {t("companion.rail.screens.ask.body")}
        </p>
        <div className="mt-s12 flex flex-wrap gap-s8">
          <Button size="compact" onClick={() => reply.answer("capture")} disabled={reply.isPending}>
            {t("companion.rail.screens.ask.capture")}
          </Button>
          <Button variant="secondary" size="compact" onClick={() => reply.answer("notThisMeeting")} disabled={reply.isPending}>
            {t("companion.rail.screens.ask.decline")}
          </Button>
        </div>
      </div>
    </section>
  );
}
