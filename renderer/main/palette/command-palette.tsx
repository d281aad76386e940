/**
 * The command palette over the window: a modal panel whose input row lies on the header's search field. It stays
 * drawn through its closing animation, and each opening makes a fresh one. Escape and a press on the backdrop close
 * it and give the focus back to the header's field.
 */
import { useCallback, useEffect, useRef, useState, type AnimationEvent } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import { EDGE, placeAnchor, PANEL_WIDTH, type PanelPlace } from "./place-anchor.js";
import { focusHeaderField, PALETTE_ANCHOR, usePaletteStore } from "./palette-store.js";

/** The dialog is removed at the latest this long after closing began, should its animation never end. */
export const EXIT_FALLBACK_MS = 300;

function placeOnScreen(): PanelPlace {
  const field = document.querySelector(`[${PALETTE_ANCHOR}]`)?.getBoundingClientRect() ?? null;
  return placeAnchor(window.innerWidth, field);
}

export interface PaletteDialogProps {
  initial: string;
  isLeaving: boolean;
  onClose: () => void;
  onLeft: () => void;
}

export function PaletteDialog({ initial, isLeaving, onClose, onLeft }: PaletteDialogProps) {
  const { t } = useTranslation();
  const [place] = useState(placeOnScreen);
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  const finish = () => {
    onClose();
    focusHeaderField();
  };

  useEffect(() => input.current?.focus(), []);
  useEffect(() => {
    if (!isLeaving) return;
    const timer = setTimeout(onLeft, EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [isLeaving, onLeft]);

  const onAnimationEnd = (event: AnimationEvent) => {
    if (isLeaving && event.target === event.currentTarget) onLeft();
  };
  return (
    <div
      data-palette=""
      className={cn(
        "fixed inset-0 z-40 bg-(--scrim-soft) [-webkit-app-region:no-drag]",
        isLeaving ? "pointer-events-none animate-fade-out" : "animate-fade-in",
      )}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) finish();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t("palette.label")}
        onKeyDown={(event) => {
          // The input is the panel's one control: Tab stays on it.
          if (event.key === "Tab") event.preventDefault();
          if (event.key !== "Escape" || isLeaving) return;
          event.preventDefault();
          finish();
        }}
        onAnimationEnd={onAnimationEnd}
        style={{ left: place.left, top: place.top, width: PANEL_WIDTH, maxHeight: `calc(100vh - ${place.top + EDGE}px)`, transformOrigin: place.origin }}
        className={cn(
          "absolute flex flex-col overflow-hidden rounded-panel bg-raised shadow-overlay",
          isLeaving ? "motion-safe:animate-pop-out motion-reduce:animate-fade-out" : "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
        )}
      >
        <div className="flex h-toolbar shrink-0 items-center gap-s12 px-s16">
          <Icon name="search" size={17} className="text-muted" />
          <input
            ref={input}
            type="search"
            aria-label={t("palette.label")}
            value={text}
            readOnly={isLeaving}
            onChange={(event) => setText(event.target.value)}
            className="h-full min-w-0 flex-1 bg-transparent text-[15px] text-ink outline-none placeholder:text-muted focus-visible:shadow-none [&::-webkit-search-cancel-button]:appearance-none"
          />
        </div>
      </div>
    </div>
  );
}

/** Mounted once by the frame; draws the palette while it is open and through its exit. */
export function CommandPalette() {
  const { isOpen, openCount, initial, close } = usePaletteStore();
  // The opening on screen, which outlives the store's open flag by the closing animation.
  const [shown, setShown] = useState<{ count: number; initial: string } | null>(null);
  if (isOpen && shown?.count !== openCount) setShown({ count: openCount, initial });
  const onLeft = useCallback(() => setShown(null), []);
  if (!shown) return null;
  return <PaletteDialog key={shown.count} initial={shown.initial} isLeaving={!isOpen} onClose={close} onLeft={onLeft} />;
}
