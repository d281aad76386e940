/**
 * Where the points of an editor document stand and which mark each earns. The points are the top-level
 * paragraphs, the actions and the first paragraph of each item of a top-level list; nested items are no sites.
 */
import type { Node as PMNode } from "prosemirror-model";
import type { DocAction, DocPoint } from "../../../../shared/records/notes/notes-doc.js";
import { actionMark, pointMark, type PointMark } from "../../../../shared/records/notes/point-marks.js";
import { forEachBlock, type PlacedNode } from "../chunks.js";
import { NODE, isListType } from "../schema.js";
import { actionOfNode, pointOfParagraph } from "./tibb-conversions.js";

/** Held by the point mark so that the caret never stands between the words and the mark. */
export const WORD_JOINER = "\u2060";

export interface PointSite {
  /** The position of the point's paragraph or action. */
  pos: number;
  node: PMNode;
  kind: "point" | "action";
  /** The top-level block that holds it. */
  top: PlacedNode;
  /** The list item that holds it, or none. */
  item: PlacedNode | null;
}

export function pointSites(doc: PMNode): PointSite[] {
  const sites: PointSite[] = [];
  forEachBlock(doc, (node, pos) => {
    const top = { pos, node };
    if (node.type === NODE.paragraph) sites.push({ pos, node, kind: "point", top, item: null });
    else if (node.type === NODE.action) sites.push({ pos, node, kind: "action", top, item: null });
    else if (isListType(node.type)) {
      node.forEach((item, offset) => {
        const itemPos = pos + 1 + offset;
        if (item.firstChild === null) return;
        sites.push({ pos: itemPos + 1, node: item.firstChild, kind: "point", top, item: { pos: itemPos, node: item } });
      });
    }
  });
  return sites;
}

/** The point record of a site's paragraph, laid out as a paragraph: only its words and Tibb's wording count. */
export function docPoint(site: PointSite): DocPoint {
  return pointOfParagraph(site.node);
}

export function docAction(site: PointSite): DocAction {
  return actionOfNode(site.node);
}

export function markOfSite(site: PointSite): PointMark {
  return site.kind === "action" ? actionMark(docAction(site)) : pointMark(docPoint(site));
}
