/** The words an empty draft shows where its text would begin. */
import { Plugin } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";
import { NODE } from "../schema.js";

export function placeholder(words: string): Plugin {
  return new Plugin({
    props: {
      decorations(state) {
        const { doc } = state;
        const only = doc.childCount === 1 && doc.firstChild!.childCount === 1 ? doc.firstChild!.firstChild : null;
        if (only?.type !== NODE.paragraph || only.content.size > 0) return null;
        // Inside its chunk.
        return DecorationSet.create(doc, [
          Decoration.node(1, 1 + only.nodeSize, { "data-placeholder": words, "data-empty": "" }),
        ]);
      },
    },
  });
}
