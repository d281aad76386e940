/**
 * What lets a long note leave its chunks out of view undrawn (surface-styles): a mark on the editor once every chunk
 * has been drawn whole and its height remembered, and a mark on the chunk that holds the caret, which is always
 * drawn. Before the heights are known an undrawn chunk would stand at a guessed height, and the scroll bar would not
 * be the note's; a chunk the editor has only just made would start out undrawn, and typing into it would land
 * elsewhere.
 */
import { Plugin, PluginKey } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";

const HEIGHTS_KNOWN = new PluginKey<boolean>("heights known");

/** Heights are remembered as a frame's layout ends; the fonts come first, as they change them. */
function afterTheHeightsAreKnown(then: () => void): () => void {
  let live = true;
  let frame = 0;
  const fontsReady = "fonts" in document ? document.fonts.ready : Promise.resolve();
  void fontsReady.then(() => {
    if (!live || typeof requestAnimationFrame === "undefined") return;
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => live && then());
    });
  });
  return () => {
    live = false;
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}

export function unseenBlocks(): Plugin<boolean> {
  return new Plugin<boolean>({
    key: HEIGHTS_KNOWN,
    state: {
      init: () => false,
      apply: (tr, known) => known || tr.getMeta(HEIGHTS_KNOWN) === true,
    },
    view(view) {
      const stop = afterTheHeightsAreKnown(() => view.dispatch(view.state.tr.setMeta(HEIGHTS_KNOWN, true)));
      return { destroy: stop };
    },
    props: {
      attributes: (state): Record<string, string> => (HEIGHTS_KNOWN.getState(state) === true ? { "data-heights-known": "" } : {}),
      decorations({ doc, selection }) {
        const { $head } = selection;
        if ($head.depth === 0) return null;
        const from = $head.before(1);
        return DecorationSet.create(doc, [Decoration.node(from, from + $head.node(1).nodeSize, { "data-caret-chunk": "" })]);
      },
    },
  });
}
