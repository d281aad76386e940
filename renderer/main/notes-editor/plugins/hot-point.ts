/** The point whose evidence or source card is open: the notes document says which, the marks plugin highlights it. */
import { Plugin, PluginKey, type EditorState } from "prosemirror-state";

export const hotKey = new PluginKey<string | null>("notes-hot");

/** The metadata a transaction carries under `hotKey`. */
export interface HotMeta {
  id: string | null;
}

export function hotPoint(): Plugin<string | null> {
  return new Plugin<string | null>({
    key: hotKey,
    state: {
      init: () => null,
      apply: (tr, value) => {
        const meta = tr.getMeta(hotKey) as HotMeta | undefined;
        return meta === undefined ? value : meta.id;
      },
    },
  });
}

export function hotPointOf(state: EditorState): string | null {
  return hotKey.getState(state) ?? null;
}
