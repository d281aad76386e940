/**
 * The rail's third button while the meeting's screen is watched: its picture says whether screenshots are taken,
 * paused or stopped, a number under it counts the shots kept, and a ring plays once around it when a new one joins.
 */
import type { KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../kit/cn.js";
import { Icon } from "../kit/icon.js";
import type { IconName } from "../kit/icons.js";
import { glyphOf, lowerFirst, stateLineOf, type ScreensGlyph } from "../kit/live/screens-words.js";
import { useReducedMotion } from "../kit/use-reduced-motion.js";
import { RailButton } from "./rail-button.js";
import { useShotRing, type RailScreens } from "./rail-screens-service.js";

export const GLYPH_ICON: Readonly<Record<ScreensGlyph, IconName>> = {
  monitor: "monitor",
  paused: "monitorPause",
  off: "monitorOff",
};

/** A state's line folded into a longer label loses its own full stop. */
export function withoutFullStop(line: string): string {
  return line.endsWith(".") ? line.slice(0, -1) : line;
}

export interface ScreensLabelInput {
  line: string;
  count: number;
  glyph: ScreensGlyph;
  isBlocked: boolean;
  isAskPending: boolean;
}

/** The button's accessible name: a text key and its values, by the first case that holds. */
export function screensLabelOf({ line, count, glyph, isBlocked, isAskPending }: ScreensLabelInput): {
  key: string;
  values: Record<string, string | number>;
} {
  const isCountShown = count > 0 && glyph !== "off";
  if (isAskPending) return { key: "companion.rail.screens.labelAsk", values: { line } };
  if (isBlocked) return { key: "companion.rail.screens.labelBlocked", values: { line } };
  if (glyph === "paused" && isCountShown) return { key: "companion.rail.screens.labelPaused", values: { count } };
  if (isCountShown) return { key: "companion.rail.screens.labelCount", values: { count, line: lowerFirst(line) } };
  return { key: "companion.rail.screens.label", values: { line } };
}

export function ScreensFace({ glyph, isFull, count }: { glyph: ScreensGlyph; isFull: boolean; count: number | null }) {
  return (
    <span className={cn("flex flex-col items-center", isFull ? "text-ink" : "text-muted")}>
      <Icon name={GLYPH_ICON[glyph]} size={count === null ? 18 : 16} />
      {count !== null && (
        <span aria-hidden="true" className="mt-[1px] text-[12px]/[12px] font-semibold tabular-nums">
          {count}
        </span>
      )}
    </span>
  );
}

export interface RailScreensButtonProps {
  screens: RailScreens;
  popup: "dialog";
  isExpanded: boolean;
  onClick: () => void;
  onPointerEnter: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
}

export function RailScreensButton({ screens, ...button }: RailScreensButtonProps) {
  const { t } = useTranslation();
  const isReduced = useReducedMotion();
  const count = screens.shots.length;
  const { glyph, isFull } = glyphOf(screens.state, count);
  const isCountShown = count > 0 && glyph !== "off";
  const words = stateLineOf(screens.state, screens.app);
  const line = withoutFullStop(t(words.key, words.values));
  const label = screensLabelOf({ line, count, glyph, isBlocked: screens.state === "blocked", isAskPending: screens.isAskPending });
  const ring = useShotRing(count, screens.isCounted);
  return (
    <>
      <RailButton
        label={t(label.key, label.values)}
        hasMark={screens.isAskPending}
        overlay={
          !isReduced &&
          ring.turn > 0 && (
            <span
              key={ring.turn}
              aria-hidden="true"
              data-ring={ring.count}
              className="pointer-events-none absolute inset-0 rounded-full border-2 border-accent animate-ring"
            />
          )
        }
        {...button}
      >
        <ScreensFace glyph={glyph} isFull={isFull} count={isCountShown ? count : null} />
      </RailButton>
      <span role="status" className="sr-only">
        {count > 0 ? t("companion.rail.screens.count", { count }) : ""}
      </span>
    </>
  );
}
