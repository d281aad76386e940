/** The drag panel: the permission card, and the room around it in which its page draws the card's shadow. */
export const DRAG_CARD = { width: 340, height: 516 } as const;

export const DRAG_INSET = 24;

export const DRAG_WINDOW = {
  width: DRAG_CARD.width + 2 * DRAG_INSET,
  height: DRAG_CARD.height + 2 * DRAG_INSET,
} as const;
