/**
 * Tells assistive technology, on each of Tibb's points that has a card to show, which key shows it from the caret:
 * hovering is not the only way to reach where a point was said.
 */
import type { Node as PMNode } from "prosemirror-model";
import { Plugin } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";
import type { PointFrom } from "../../../../shared/records/notes/notes-records.js";
import { markOfSite, pointSites, type PointSite } from "../../notes-editor/conversions/point-sites.js";

/** The key as `aria-keyshortcuts` names it (Option is Alt there). */
export const CARD_KEY_ARIA = "Alt+Enter";

/** Whether the key is the one that shows or hides the card of the point at the caret. */
export function isCardKey(event: Pick<KeyboardEvent, "key" | "altKey" | "ctrlKey" | "metaKey" | "shiftKey">): boolean {
  return event.key === "Enter" && event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
}

/** A point of Tibb's with a line to show, or whose words the person changed (Tibb's wording to show). */
function hasCard(site: PointSite): boolean {
  const from = site.node.attrs.from as PointFrom | null;
  return site.kind === "point" && from !== null && (from.evidence.length > 0 || markOfSite(site) === "yours");
}

function hintsOf(doc: PMNode, hint: string): DecorationSet {
  const attrs = { "aria-description": hint, "aria-keyshortcuts": CARD_KEY_ARIA };
  const hinted = pointSites(doc).filter(hasCard);
  return DecorationSet.create(doc, hinted.map((site) => Decoration.node(site.pos, site.pos + site.node.nodeSize, attrs)));
}

export function cardKeyHints(hint: string): Plugin {
  return new Plugin({ props: { decorations: (state) => hintsOf(state.doc, hint) } });
}
