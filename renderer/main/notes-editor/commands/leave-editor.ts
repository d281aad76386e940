/**
 * Escape leaves the notes for the control after them. Tab and Shift+Tab indent and lift list items, so without this
 * a person in a list could not leave the editor by keyboard.
 */
import type { Command } from "prosemirror-state";
import { TABBABLE } from "../../../kit/components/dialogs/keep-tab-inside.js";

/** An open find bar takes the Escape typed in the notes: it finishes the search and leaves the caret at the match. */
const FIND_BAR = "[data-find-bar]";

/** The first control Tab can reach after the element, that is drawn. */
export function controlAfter(element: HTMLElement): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(TABBABLE)].find(
    (candidate) =>
      !element.contains(candidate) &&
      (element.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      candidate.getClientRects().length > 0,
  );
}

export const leaveEditor: Command = (_state, _dispatch, view) => {
  if (view === undefined || document.querySelector(FIND_BAR) !== null) return false;
  const next = controlAfter(view.dom);
  if (next === undefined) return false;
  next.focus();
  return true;
};
