/**
 * The compact column's tip during a call's recording while screenshots are off, shown on at most three meetings in
 * all. A meeting counted once keeps its tip; Not now hides it for that meeting until the page loads again.
 */
import { useEffect, useReducer, useState } from "react";
import { useTranslation } from "react-i18next";
import { screenshotsModeFor, SCREENS_TIP_RECORDINGS } from "../../../shared/records/screens/screenshots-mode.js";
import { Button } from "../../kit/components/buttons/button.js";
import { useSettings, useUpdateSettings } from "../../kit/settings-service.js";
import { ScreensConsentSheet } from "./screens-consent-sheet.js";
import { MonitorGlyph } from "./screens-glyphs.js";
import { useMeetingAppOnMic } from "./screens-service.js";

/** For the whole page's life: meetings whose tip was counted, or hidden by Not now. Never saved. */
const handled = new Map<string, "counted" | "hidden">();

export interface ScreensTipState {
  isShown: boolean;
  hide: () => void;
}

export function useScreensTip(stem: string): ScreensTipState {
  const settings = useSettings().data;
  const { mutate: update } = useUpdateSettings();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const status = handled.get(stem);
  const isOff = settings !== undefined && screenshotsModeFor(settings.screenshots) === "off";
  const tipShown = settings?.screenshots.tipShown;
  const isOpen =
    isOff && tipShown !== undefined && status !== "hidden" && (status === "counted" || tipShown < SCREENS_TIP_RECORDINGS);
  const onMic = useMeetingAppOnMic(isOpen && status !== "counted").data === true;
  const isShown = isOpen && (status === "counted" || onMic);

  useEffect(() => {
    if (!isShown || handled.has(stem) || tipShown === undefined) return;
    handled.set(stem, "counted");
    // A failed count shows nothing: the tip was shown all the same.
    update({ screenshots: { tipShown: Math.min(SCREENS_TIP_RECORDINGS, tipShown + 1) } });
  }, [isShown, stem, tipShown, update]);

  return {
    isShown,
    hide: () => {
      handled.set(stem, "hidden");
      redraw();
    },
  };
}

export function ScreensTip({ stem }: { stem: string }) {
  const { t } = useTranslation();
  const tip = useScreensTip(stem);
  const consented = useSettings().data?.screenshots.consented === true;
  const { mutate: update } = useUpdateSettings();
  const [isSheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      {tip.isShown && (
        <section
          aria-label={t("meeting.screens.tip.label")}
          data-screens-tip=""
          className="mt-s12 flex items-center gap-s12 rounded-card border border-line bg-raised px-s16 py-s12"
        >
          <span className="text-muted">
            <MonitorGlyph size={16} />
          </span>
          <p className="min-w-0 flex-1 text-[13px]/[20px] text-body2">{t("meeting.screens.tip.text")}</p>
          <span className="flex shrink-0 items-center gap-s8">
            <Button
              variant="secondary"
              size="compact"
              onClick={() => (consented ? update({ screenshots: { mode: "ask" } }) : setSheetOpen(true))}
            >
              {t("meeting.screens.tip.turnOn")}
            </Button>
            <Button variant="quiet" size="compact" onClick={tip.hide}>
              {t("meeting.screens.tip.notNow")}
            </Button>
          </span>
        </section>
      )}
      {isSheetOpen && <ScreensConsentSheet initialMode="ask" onClose={() => setSheetOpen(false)} />}
    </>
  );
}
