/** Which card an element of Tibb's notes aims at, and the row a card hangs from. */
import type { EditorView } from "prosemirror-view";
import type { PointFrom } from "../../../../shared/records/notes/notes-records.js";
import { markOfSite } from "../../notes-editor/conversions/point-sites.js";
import type { CardAim } from "../point-cards/point-cards.js";
import { siteOf } from "./notes-layout.js";

/**
 * The point's paragraph around the element decides: its "yours" dot aims at the source card of a point that came
 * from Tibb; anything else of a point Tibb checked aims at its evidence card, when Tibb gave a line for it.
 */
export function aimAt(view: EditorView, element: Element): CardAim | null {
  const paragraph = element.closest("p[data-point]");
  const id = paragraph?.getAttribute("data-point");
  if (paragraph == null || id == null || !view.dom.contains(paragraph)) return null;
  const site = siteOf(view.state.doc, id);
  if (site === null) return null;
  const from = fromOf(view, id);
  if (element.closest('[data-mark="yours"]') !== null) return from === null ? null : { id, kind: "source" };
  return markOfSite(site) === "check" && from !== null && from.evidence.length > 0 ? { id, kind: "evidence" } : null;
}

/** Tibb's wording of a point, or none for a point the person wrote. */
export function fromOf(view: EditorView, id: string): PointFrom | null {
  const from = siteOf(view.state.doc, id)?.node.attrs.from as PointFrom | null | undefined;
  return from ?? null;
}

export interface RowBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The point's row (its list item, else its paragraph) relative to the frame; none when it is not drawn. */
export function rowBoxOf(view: EditorView, id: string, frame: Element): RowBox | null {
  const site = siteOf(view.state.doc, id);
  if (site === null) return null;
  const node = view.nodeDOM((site.item ?? site).pos);
  if (!(node instanceof Element)) return null;
  const row = node.getBoundingClientRect();
  const origin = frame.getBoundingClientRect();
  return { top: row.top - origin.top, left: row.left - origin.left, width: row.width, height: row.height };
}
