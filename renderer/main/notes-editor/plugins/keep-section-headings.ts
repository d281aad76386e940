/**
 * The Decisions and Action items headings stay: an edit that would remove one is dropped whole. The notes
 * document's own replacements and the undo history pass, since they hand in documents built from a kept copy.
 */
import { isHistoryTransaction } from "prosemirror-history";
import type { Node as PMNode } from "prosemirror-model";
import { Plugin } from "prosemirror-state";
import { REPLACE_DOC } from "../surface/replace-doc.js";
import { forEachBlock } from "../chunks.js";
import { NODE } from "../schema.js";

function sectionKinds(doc: PMNode): Set<string> {
  const kinds = new Set<string>();
  forEachBlock(doc, (node) => {
    if (node.type === NODE.section) kinds.add(String(node.attrs.kind));
  });
  return kinds;
}

/** Whether every section kind the first document holds is still in the second. */
export function hasSameSections(before: PMNode, after: PMNode): boolean {
  const kept = sectionKinds(after);
  return [...sectionKinds(before)].every((kind) => kept.has(kind));
}

export function keepSectionHeadings(): Plugin {
  return new Plugin({
    filterTransaction: (tr) =>
      !tr.docChanged ||
      tr.getMeta(REPLACE_DOC) === true ||
      isHistoryTransaction(tr) ||
      hasSameSections(tr.before, tr.doc),
  });
}
