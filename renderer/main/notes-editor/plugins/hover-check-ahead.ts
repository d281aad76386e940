/**
 * After a change of the note's layout, the browser checks what lies under the pointer at the start of the next frame,
 * and before that check it brings the paint properties of every block of the note up to date, a large part of the
 * frame's work in a long note. Asking for the element under the pointer once the change is drawn does the same work
 * while the key still waits for its frame, so the frame that shows the key is that much shorter.
 */
import { Plugin } from "prosemirror-state";

export function hoverCheckAhead(): Plugin {
  return new Plugin({
    view(view) {
      const page = view.dom.ownerDocument;
      // Where the browser will look: the pointer's last place over the page. Before the pointer has been over the
      // page the browser has no place to check either.
      let pointer: { x: number; y: number } | null = null;
      let isLive = true;
      const onPointerMove = (event: PointerEvent) => {
        pointer = { x: event.clientX, y: event.clientY };
      };
      page.addEventListener("pointermove", onPointerMove, { capture: true, passive: true });
      return {
        update(updated, before) {
          if (updated.state.doc === before.doc || pointer === null) return;
          const { x, y } = pointer;
          // After whatever else the key changes in the same turn, so the layout asked for is the frame's.
          queueMicrotask(() => {
            if (isLive) page.elementFromPoint(x, y);
          });
        },
        destroy() {
          isLive = false;
          page.removeEventListener("pointermove", onPointerMove, { capture: true });
        },
      };
    },
  });
}
