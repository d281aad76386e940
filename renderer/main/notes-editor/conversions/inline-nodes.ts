/** The inline runs of the notes records as the editor's inline nodes, and back; both modes share them. */
import type { Attrs, Node as PMNode } from "prosemirror-model";
import type { InlineNode } from "../../../../shared/records/notes/inline-markdown.js";
import { MARK, NODE, notesSchema } from "../schema.js";

/** Empty text runs make no node. */
export function nodesFromInline(inline: readonly InlineNode[]): PMNode[] {
  return inline.flatMap((run): PMNode[] => {
    if (run.kind === "break") return [NODE.hardBreak.create()];
    if (run.text === "") return [];
    const marks = [...(run.bold === true ? [MARK.bold.create()] : []), ...(run.italic === true ? [MARK.italic.create()] : [])];
    return [notesSchema.text(run.text, marks)];
  });
}

/** The runs of a paragraph's or heading's children; a flag is present only when set. */
export function inlineFromNode(node: PMNode): InlineNode[] {
  const runs: InlineNode[] = [];
  node.forEach((child) => {
    if (child.type === NODE.hardBreak) runs.push({ kind: "break" });
    else if (child.isText) {
      runs.push({
        kind: "text",
        text: child.text ?? "",
        ...(MARK.bold.isInSet(child.marks) ? { bold: true } : {}),
        ...(MARK.italic.isInSet(child.marks) ? { italic: true } : {}),
      });
    }
  });
  return runs;
}

export function paragraphOf(inline: readonly InlineNode[], attrs?: Attrs): PMNode {
  return NODE.paragraph.create(attrs ?? null, nodesFromInline(inline));
}
