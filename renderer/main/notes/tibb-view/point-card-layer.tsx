/**
 * The open card over its point: a box the size of the point's row, at its place in the notes' frame, that lets the
 * pointer through; the card hangs from it. A card whose point is no longer drawn draws nothing.
 */
import type { EditorView } from "prosemirror-view";
import { useLayoutEffect, useState, type RefObject } from "react";
import type { OpenCard, PointCards } from "../point-cards/point-cards.js";
import { EvidencePopover, SourcePopover } from "../point-cards/point-popovers.js";
import { fromOf, rowBoxOf, type RowBox } from "./point-aim.js";

export interface PointCardLayerProps {
  cards: PointCards;
  getView: () => EditorView | undefined;
  /** The element the row boxes are measured against; positioned. */
  frame: RefObject<HTMLElement | null>;
  /** None when the meeting has no audio. */
  onPlay: ((start: number, end: number) => void) | null;
  onRestore: (id: string) => void;
}

interface Measured {
  /** The point and card kind the box was measured for. */
  key: string;
  box: RowBox | null;
}

const keyOf = (card: OpenCard) => `${card.id}\u0000${card.kind}`;

/** Measured after layout; a box measured for another point is never drawn, so a card's side is chosen at its row. */
function useRowBox(card: OpenCard | null, getView: () => EditorView | undefined, frame: RefObject<HTMLElement | null>): RowBox | null {
  const [measured, setMeasured] = useState<Measured | null>(null);
  const key = card === null ? null : keyOf(card);
  useLayoutEffect(() => {
    const view = getView();
    // Measured once per point and kind: pinning the same card keeps its place.
    const box = card === null || view === undefined || frame.current === null ? null : rowBoxOf(view, card.id, frame.current);
    setMeasured(key === null ? null : { key, box });
  }, [key, getView, frame]);
  return measured !== null && measured.key === key ? measured.box : null;
}

export function PointCardLayer({ cards, getView, frame, onPlay, onRestore }: PointCardLayerProps) {
  const { card, holdCard, releaseCard } = cards;
  const box = useRowBox(card, getView, frame);
  const view = getView();
  const from = card === null || view === undefined ? null : fromOf(view, card.id);
  if (card === null || box === null || from === null) return null;
  const hover = { onMouseEnter: holdCard, onMouseLeave: releaseCard };
  const first = from.evidence[0];
  return (
    <div
      key={keyOf(card)}
      data-card-anchor=""
      className="pointer-events-none absolute"
      style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
    >
      {card.kind === "source" ? (
        <SourcePopover from={from} onRestore={() => onRestore(card.id)} onPlay={onPlay} {...hover} />
      ) : (
        first !== undefined && <EvidencePopover evidence={first} onPlay={onPlay} {...hover} />
      )}
    </div>
  );
}
