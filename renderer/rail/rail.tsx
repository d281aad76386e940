/**
 * The rail toolbar: a pill of round buttons that opens the meeting's notes, shows both sides coming through, warns
 * when the microphone gives nothing or the recording is not saved, and opens the cards beside the rail. The whole
 * pill can be pressed to drag it and keeps an open card open while the pointer is on it.
 */
import type { KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import type { RailOrientation } from "../../shared/records/rail/rail-records.js";
import { cn } from "../kit/cn.js";
import { tibbOtter } from "../kit/tibb/tibb-pictures.js";
import { RailButton } from "./rail-button.js";
import { RailLevels } from "./rail-levels.js";
import { RailScreensButton } from "./rail-screens-button.js";
import type { RailScreens } from "./rail-screens-service.js";
import type { RailAside } from "./use-rail-aside.js";
import type { RailDragHandlers } from "./use-rail-drag.js";

/** For the Space key alone: no page scroll and no click, only the toggle. */
export function spaceToggles(toggle: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== " " || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    toggle();
  };
}

/** A button clicks itself when Space comes up; after a toggle that click must not follow. */
export function swallowSpace(event: KeyboardEvent<HTMLElement>): void {
  if (event.key === " ") event.preventDefault();
}

export interface RailProps {
  levels: { you: readonly number[]; others: readonly number[] };
  onOpenNotes: () => void;
  orientation?: RailOrientation;
  isMicSilent?: boolean;
  isNotSaving?: boolean;
  isRoomOffered?: boolean;
  aside?: RailAside;
  screens?: RailScreens | null;
  drag: RailDragHandlers;
  isDragging: boolean;
}

function levelsLabelKey(isNotSaving: boolean, isMicSilent: boolean, isRoomOffered: boolean): string {
  if (isNotSaving) return "companion.rail.notSaving";
  if (isMicSilent) return "companion.rail.noAudio";
  return isRoomOffered ? "room.railOffer" : "companion.rail.levels";
}

export function Rail({
  levels,
  onOpenNotes,
  orientation = "upright",
  isMicSilent = false,
  isNotSaving = false,
  isRoomOffered = false,
  aside,
  screens = null,
  drag,
  isDragging,
}: RailProps) {
  const { t } = useTranslation();
  const isWarning = isMicSilent || isNotSaving;
  const isUpright = orientation === "upright";
  const cardButton = (target: "levels" | "screens") =>
    aside && {
      popup: "dialog" as const,
      isExpanded: aside.isOpen && aside.target === target,
      onClick: () => aside.show(target),
      onPointerEnter: () => aside.show(target),
      onKeyDown: spaceToggles(() => aside.flip(target)),
      onKeyUp: swallowSpace,
    };
  return (
    <div
      role="toolbar"
      aria-label={t("companion.rail.label")}
      aria-orientation={isUpright ? "vertical" : "horizontal"}
      {...drag}
      {...aside?.inside}
      className={cn(
        "flex size-full touch-none select-none items-center rounded-pill border border-line bg-raised shadow-rail",
        isUpright ? "flex-col py-[1px]" : "flex-row px-[1px]",
        isDragging ? "cursor-grabbing" : "cursor-grab",
      )}
    >
      <RailButton label={t("companion.rail.open")} onClick={onOpenNotes}>
        <span className="relative size-[24px] overflow-hidden rounded-full bg-logo-backdrop">
          <img src={tibbOtter} alt="" draggable={false} className="absolute inset-[1px] rounded-full" />
        </span>
      </RailButton>
      <RailButton
        label={t(levelsLabelKey(isNotSaving, isMicSilent, isRoomOffered))}
        isWarning={isWarning}
        hasMark={isRoomOffered && !isWarning}
        {...cardButton("levels")}
      >
        <RailLevels levels={levels} isYouSilent={isMicSilent} />
      </RailButton>
      {aside && screens && <RailScreensButton screens={screens} {...cardButton("screens")!} />}
    </div>
  );
}
