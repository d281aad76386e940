/**
 * The card beside the rail: which one (the transcript, a warning, the screenshots question or the screenshots card),
 * when it opens and closes, and the room the main process is asked to make for it. A card is drawn only once the
 * main process has answered the widening and pushed a layout with that card.
 */
import { useEffect, useRef, useState } from "react";
import type { RailAsideKind, RailLayout } from "../../shared/records/rail/rail-records.js";
import type { ScreensCardKind } from "../kit/live/screens-words.js";
import { useHoverIntent, type HoverIntent } from "../kit/live/use-hover-intent.js";
import { railService, type ScreensRows } from "./rail-service.js";

export type CardTarget = "levels" | "screens";
export type Attention = "warning" | "ask" | null;

export interface RailAsideInput {
  /** The microphone is silent or the recording is not saving. */
  isWarning: boolean;
  /** Someone shares a screen and the person has not said whether to keep screenshots. */
  isAskPending: boolean;
  /** The screenshots card for the watch's state; null without a screenshots record. */
  screensCard: ScreensCardKind | null;
  screensRows: ScreensRows;
}

export interface RailAside {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  /** For the toolbar, the card and the bridge between them. */
  inside: HoverIntent["inside"];
  kind: RailAsideKind;
  target: CardTarget;
  show: (next: CardTarget) => void;
  flip: (next: CardTarget) => void;
  isShown: boolean;
}

export function attentionOf(isWarning: boolean, isAskPending: boolean): Attention {
  if (isWarning) return "warning";
  return isAskPending ? "ask" : null;
}

/** A warning takes the card from whatever was pointed at; the Screens button's card needs a screenshots record. */
export function asideKindOf(target: CardTarget, { isWarning, isAskPending, screensCard }: RailAsideInput): RailAsideKind {
  if (isWarning) return "callout";
  if (target === "screens" && screensCard !== null) return isAskPending ? "callout" : screensCard;
  return "popover";
}

const hasRows = (kind: RailAsideKind): boolean => kind === "screens" || kind === "screensNote";

export function useRailAside(layout: RailLayout, shownCount: number, input: RailAsideInput): RailAside {
  const hover = useHoverIntent();
  const [pointed, setPointed] = useState<CardTarget>("levels");
  const target: CardTarget = input.isWarning || input.screensCard === null ? "levels" : pointed;
  const kind = asideKindOf(target, input);
  const attention = attentionOf(input.isWarning, input.isAskPending);

  // The card of an attention that ends goes in the same drawing, not one later; so does the screenshots card when
  // its button goes, rather than turning into the transcript under the pointer.
  const [wasAttention, setWasAttention] = useState(attention);
  const hasScreens = input.screensCard !== null;
  const [hadScreens, setHadScreens] = useState(hasScreens);
  let { isOpen } = hover;
  const isScreensGone = hadScreens && !hasScreens && pointed === "screens" && !input.isWarning;
  if (wasAttention !== attention || hadScreens !== hasScreens) {
    setWasAttention(attention);
    setHadScreens(hasScreens);
    if (isOpen && ((wasAttention !== attention && attention === null) || isScreensGone)) {
      hover.close();
      isOpen = false;
    }
  }

  const { open, close } = hover;
  useEffect(() => {
    if (attention === null) return close();
    setPointed(attention === "ask" ? "screens" : "levels");
    open();
  }, [attention, shownCount, open, close]);

  // Each widening request has its turn; an answer to an older one changes nothing.
  const turn = useRef(0);
  const isWidened = useRef(false);
  const [isWide, setWide] = useState(false);
  const rows = hasRows(kind) ? input.screensRows : undefined;
  useEffect(() => {
    const mine = ++turn.current;
    setWide(false);
    if (isOpen) {
      isWidened.current = true;
      railService.setAside(kind, rows).then(
        () => turn.current === mine && setWide(true),
        () => undefined,
      );
    } else if (isWidened.current) {
      isWidened.current = false;
      railService.setAside(null).catch(() => undefined);
    }
  }, [isOpen, kind, rows, shownCount]);

  const show = (next: CardTarget): void => {
    setPointed(next);
    open();
  };
  const flip = (next: CardTarget): void => {
    if (isOpen && target === next) close();
    else show(next);
  };
  return {
    isOpen,
    open,
    close,
    inside: hover.inside,
    kind,
    target,
    show,
    flip,
    isShown: isOpen && isWide && layout.aside?.kind === kind,
  };
}
