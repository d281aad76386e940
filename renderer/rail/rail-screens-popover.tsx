/**
 * The Screens button's card: the watch's state in words, the newest shots (each opens the meeting on its shot),
 * Capture now with its shortcut, and Pause or Resume. A meeting that blocks screenshots says only why.
 */
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../shared/records/kit/desktop-os.js";
import { cn } from "../kit/cn.js";
import { Button } from "../kit/components/buttons/button.js";
import { Kbd } from "../kit/components/kbd.js";
import { Icon } from "../kit/icon.js";
import { newestShots, pauseActionOf, screenShotUrl, stateLineOf, subLineOf } from "../kit/live/screens-words.js";
import { captureNowShortcutLabel } from "../kit/texts/shortcut-labels.js";
import type { RailScreens, ScreensActions } from "./rail-screens-service.js";

export interface RailScreensPopoverProps {
  screens: RailScreens;
  actions: ScreensActions;
  /** Until the app information has told the system, the macOS keys show. */
  os: DesktopOs;
}

export function RailScreensPopover({ screens, actions, os }: RailScreensPopoverProps) {
  const { t } = useTranslation();
  const { state, app, shots } = screens;
  const line = stateLineOf(state, app);
  const sub = subLineOf(state, app);
  const isBlocked = state === "blocked";
  const title = t("companion.rail.screens.title");
  return (
    <div
      role="dialog"
      aria-label={title}
      className="flex size-full flex-col rounded-[14px] border border-line bg-raised p-s16 shadow-rail"
    >
      <h2 className="text-[15px]/[20px] font-semibold text-ink">{title}</h2>
      {isBlocked ? (
        <div className="mt-s8 flex gap-s8">
          <Icon name="monitorOff" size={16} className="mt-[2px] text-muted" />
          <div className="min-w-0">
            <p role="status" className="text-[13px]/[20px] font-semibold text-ink">
              {t(line.key, line.values)}
            </p>
            {sub && <p className="text-[12px]/[16px] text-muted">{t(sub.key, sub.values)}</p>}
          </div>
        </div>
      ) : (
        <>
          <p role="status" className={cn("mt-[2px] flex items-center gap-[6px] text-[12px]/[16px]", state === "paused" ? "text-muted" : "text-body2")}>
            {state === "sharing" && <span aria-hidden="true" className="size-[6px] shrink-0 rounded-full bg-success-soft-fg" />}
            {t(line.key, line.values)}
          </p>
          {sub && <p className="mt-[2px] text-[12px]/[16px] text-muted">{t(sub.key, sub.values)}</p>}
          <div className="mt-s12 min-h-0 flex-1">
            {shots.length === 0 ? (
              <p className="text-[13px]/[20px] text-muted">{t("companion.rail.screens.empty")}</p>
            ) : (
              <ul aria-label={title} className="grid grid-cols-[repeat(3,96px)] gap-s12">
                {newestShots(shots).map((shot) => (
                  <li key={shot.id}>
                    <button
                      type="button"
                      aria-label={t("meeting.screens.shot.open", { time: shot.clock_time })}
                      onClick={() => actions.openShot(shot.id)}
                      className="group flex cursor-pointer flex-col items-start gap-s4 rounded-[6px]"
                    >
                      <img
                        src={screenShotUrl(screens.stem, shot.id)}
                        alt=""
                        draggable={false}
                        className="h-[54px] w-[96px] rounded-[6px] border border-line bg-subtle object-cover transition-[filter] group-hover:brightness-95"
                      />
                      <span aria-hidden="true" className="text-[12px]/[16px] text-muted tabular-nums">
                        {shot.clock_time}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          {/* Both buttons, with the longest shortcut ("Ctrl+Alt+S"), fit the card's fixed width in the card's own type. The
              chip's own size would leave the caption type's face for the browser's typewriter one. */}
          <div className="mt-s12 flex items-center gap-s4">
            <Button variant="secondary" size="compact" className="gap-s4 px-s12 text-[12px]/[16px]" onClick={actions.capture}>
              {t("companion.rail.screens.captureNow")}
              <Kbd className="-mr-[6px] h-[18px] min-w-0 px-[4px] font-ui text-[11px]">{captureNowShortcutLabel(os)}</Kbd>
            </Button>
            <Button
              variant="quiet"
              size="compact"
              className="ml-auto px-s4 text-[12px]/[16px] font-medium"
              onClick={() => actions.setPaused(pauseActionOf(state) === "pause")}
            >
              {pauseActionOf(state) === "pause" ? t("companion.rail.screens.pause") : t("companion.rail.screens.resume")}
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
