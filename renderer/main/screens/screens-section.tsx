/**
 * The meeting's loose screenshots under the notes: a "Screens" section of thumbnails that open the viewer; and the
 * same section holding every shot, with its own viewer, for notes that hold no point.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { cn } from "../../kit/cn.js";
import { momentLabel } from "../../kit/labels/moment-label.js";
import { screenShotUrl } from "../../kit/live/screens-words.js";
import { ScreensViewer } from "./screens-viewer.js";
import { useMeetingShots } from "./screens-service.js";
import { useShotViewer } from "./shot-viewer-state.js";

export interface ShotThumbProps {
  stem: string;
  shot: ScreenShot;
  onOpen: (id: ScreenShotId) => void;
}

/** A 96 × 54 button; a picture whose file is gone leaves a plain tile that still opens the viewer. */
export function ShotThumb({ stem, shot, onOpen }: ShotThumbProps) {
  const { t } = useTranslation();
  const [isMissing, setMissing] = useState(false);
  return (
    <button
      type="button"
      data-shot-thumb={shot.id}
      aria-label={t("screens.open", { time: momentLabel(shot.at) })}
      data-tooltip={isMissing ? t("screens.missing") : undefined}
      onClick={() => onOpen(shot.id)}
      className={cn(
        "relative block h-[54px] w-[96px] shrink-0 cursor-pointer overflow-hidden rounded-[6px] border border-line bg-subtle",
        "transition-[filter] duration-(--motion-fast) hover:brightness-95 focus-visible:focus-ring",
      )}
    >
      {!isMissing && (
        <img
          src={screenShotUrl(stem, shot.id)}
          alt=""
          draggable={false}
          onError={() => setMissing(true)}
          className="block size-full object-cover"
        />
      )}
    </button>
  );
}

export interface ScreensSectionProps {
  stem: string;
  /** In the order to show. */
  shots: readonly ScreenShot[];
  onOpen: (id: ScreenShotId) => void;
}

export function ScreensSection({ stem, shots, onOpen }: ScreensSectionProps) {
  const { t } = useTranslation();
  if (shots.length === 0) return null;
  const heading = `screens-section-${stem}`;
  return (
    <section aria-labelledby={heading} data-screens-section="" className="mt-s24">
      <h2 id={heading} className="text-[13px]/[20px] font-semibold text-ink">
        {t("screens.section")}
      </h2>
      <ul aria-label={t("screens.section")} className="mt-s8 flex flex-wrap gap-s12">
        {shots.map((shot) => (
          <li key={shot.id} className="flex flex-col gap-s4">
            <ShotThumb stem={stem} shot={shot} onOpen={onOpen} />
            <span aria-hidden="true" className="text-[12px]/[16px] text-muted tabular-nums">
              {momentLabel(shot.at)}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface AllShotsSectionProps {
  stem: string;
  isRecording: boolean;
  /** Plays the recording from the given second to its end; none while the meeting has no audio. */
  onPlay?: (seconds: number) => void;
  os: DesktopOs;
}

/** For notes that hold no point: every shot is loose. Nothing while the meeting records. */
export function AllShotsSection({ stem, isRecording, onPlay, os }: AllShotsSectionProps) {
  const shots = useMeetingShots(stem, !isRecording);
  const viewer = useShotViewer(!isRecording);
  if (isRecording) return null;
  return (
    <>
      <ScreensSection stem={stem} shots={shots} onOpen={viewer.open} />
      <ScreensViewer
        stem={stem}
        openId={viewer.openId}
        onShow={viewer.show}
        onClose={viewer.close}
        pointTextOf={() => null}
        onPlay={onPlay}
        os={os}
      />
    </>
  );
}
