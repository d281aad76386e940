/**
 * "Screens so far", rising over the compact column: the watch's status, Capture now and Pause while this meeting
 * records, and every kept shot as a tile that opens the viewer or removes the shot. The list follows new shots
 * while its end is in view.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { Icon } from "../../kit/icon.js";
import { isCaptureOffered, pauseActionOf } from "../../kit/live/screens-words.js";
import { CameraGlyph, PauseGlyph } from "./screens-glyphs.js";
import { useCaptureNow, useRemoveShot, useScreensApp, useScreensList, useScreensState, useSetScreensPaused } from "./screens-service.js";
import { screensStateLine } from "./screens-state-line.js";
import { ScreensThumb } from "./screens-thumb.js";

/** While the list's end is no farther below the visible area than this, new shots scroll into view. */
export const NEAR_END_PX = 48;

/** While pointed at or focused inside: a gap in the surface's colour, then a hairline ring. */
const TILE_RING =
  "ring-offset-2 ring-offset-raised ring-line group-hover:ring-1 group-focus-within:ring-1";

export interface ScreensSheetProps {
  stem: string;
  /** This meeting is recording now. */
  isRecording: boolean;
  onClose: () => void;
  onOpenShot?: (id: ScreenShotId) => void;
}

export function ScreensSheet({ stem, isRecording, onClose, onOpenShot }: ScreensSheetProps) {
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  const list = useScreensList(stem);
  const state = useScreensState(stem);
  const app = useScreensApp(stem).data ?? null;
  const shots = list.data?.shots ?? [];
  const capture = useCaptureNow(stem);
  const paused = useSetScreensPaused(stem);
  const title = t("companion.rail.screens.title");

  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  useLayoutEffect(() => {
    const opener = document.activeElement;
    panel.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  const watch = state.isSuccess ? state.data : undefined;
  const isPaused = watch !== undefined && watch !== null && pauseActionOf(watch) === "resume";
  return (
    <div data-screens-sheet="" className="fixed inset-0 z-20 [-webkit-app-region:no-drag]">
      <div aria-hidden="true" onClick={onClose} className="absolute inset-0 bg-(--scrim-soft) motion-safe:animate-fade-in" />
      <div
        ref={panel}
        role="dialog"
        tabIndex={-1}
        aria-label={title}
        className="absolute inset-x-s8 bottom-[68px] flex flex-col overflow-hidden rounded-card border border-line bg-raised shadow-overlay outline-none motion-safe:animate-rise-in motion-reduce:animate-fade-in"
        style={{ height: "min(560px, calc(100vh - 132px))" }}
      >
        <span aria-hidden="true" className="mx-auto mt-s8 h-[4px] w-[36px] shrink-0 rounded-pill bg-neutral-soft" />
        <div className="flex shrink-0 items-start gap-s8 px-s16 pt-s8 pb-s12">
          <div className="min-w-0 flex-1">
            <h2 className="text-[15px]/[22px] font-semibold text-ink">{title}</h2>
            {watch !== undefined && (
              <p role="status" className="mt-[2px] flex items-center gap-[6px] text-[12px]/[16px] text-body2">
                <span aria-hidden="true" className={cn("size-[6px] shrink-0 rounded-full", watch === "sharing" ? "bg-success-soft-fg" : "bg-muted")} />
                <span className="min-w-0">{screensStateLine(t, watch, app, shots)}</span>
              </p>
            )}
          </div>
          {isRecording && watch !== undefined && watch !== null && (
            <div className="flex shrink-0 items-center gap-s8">
              {isCaptureOffered(watch) && (
                <Button variant="secondary" size="compact" onClick={capture.capture} isPending={capture.isPending}>
                  <span className="inline-flex items-center gap-[6px]">
                    <CameraGlyph />
                    {t("companion.rail.screens.captureNow")}
                  </span>
                </Button>
              )}
              <Button
                variant="secondary"
                size="compact"
                aria-label={t(isPaused ? "companion.rail.screens.resume" : "companion.rail.screens.pause")}
                onClick={() => paused.setPaused(!isPaused)}
              >
                <span className="inline-flex items-center gap-[6px]">
                  {isPaused ? <Icon name="play" size={14} /> : <PauseGlyph />}
                  {t(isPaused ? "companion.compact.resume" : "companion.compact.pause")}
                </span>
              </Button>
            </div>
          )}
        </div>
        <ShotTiles stem={stem} shots={shots} label={title} onOpenShot={onOpenShot} />
      </div>
    </div>
  );
}

function ShotTiles({ stem, shots, label, onOpenShot }: { stem: string; shots: readonly ScreenShot[]; label: string; onOpenShot?: (id: ScreenShotId) => void }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const isFollowing = useRef(true);
  const { remove } = useRemoveShot(stem);
  // Before the new count is painted: a list that follows never shows the tile out of view first.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null && isFollowing.current) element.scrollTop = element.scrollHeight;
  }, [shots.length]);

  if (shots.length === 0) {
    return (
      <p className="flex flex-1 items-center justify-center px-s16 pb-s24 text-[13px]/[20px] text-muted">{t("companion.rail.screens.empty")}</p>
    );
  }
  return (
    <div className="relative min-h-0 flex-1">
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 z-10 h-s16 bg-linear-to-b from-raised to-transparent" />
      <div
        ref={scroller}
        onScroll={(event) => {
          const element = event.currentTarget;
          isFollowing.current = element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_END_PX;
        }}
        className="h-full overflow-y-auto px-s16 pt-s8 pb-s16"
      >
        <ul aria-label={label} className="grid grid-cols-2 gap-s12">
          {shots.map((shot) => (
            <li key={shot.id} className="group relative flex flex-col gap-s4">
              {onOpenShot ? (
                <button
                  type="button"
                  aria-label={t("meeting.screens.shot.open", { time: shot.clock_time })}
                  onClick={() => onOpenShot(shot.id)}
                  className={cn("block cursor-pointer rounded-[6px] focus-visible:outline-none", TILE_RING)}
                >
                  <ScreensThumb stem={stem} id={shot.id} className="aspect-video w-full rounded-[6px] border border-line" />
                </button>
              ) : (
                <span
                  role="img"
                  aria-label={t("companion.rail.screens.shotAlt", { time: shot.clock_time })}
                  className={cn("block rounded-[6px]", TILE_RING)}
                >
                  <ScreensThumb stem={stem} id={shot.id} className="aspect-video w-full rounded-[6px] border border-line" />
                </span>
              )}
              <button
                type="button"
                aria-label={t("meeting.screens.shot.remove", { time: shot.clock_time })}
                data-tooltip={t("meeting.screens.shot.remove", { time: shot.clock_time })}
                onClick={() => remove(shot.id)}
                className={cn(
                  "absolute -top-[10px] -right-[10px] flex size-[44px] cursor-pointer items-center justify-center rounded-full focus-visible:outline-none",
                  "opacity-100 [@media(hover:hover)]:opacity-0 group-hover:opacity-100 group-focus-within:opacity-100",
                )}
              >
                <span className="flex size-[22px] items-center justify-center rounded-full bg-ink/80 text-surface [button:focus-visible>&]:focus-ring">
                  <Icon name="x" size={12} />
                </span>
              </button>
              <span className="text-[12px]/[16px] text-muted tabular-nums">{shot.clock_time}</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
