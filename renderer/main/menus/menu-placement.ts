/** Where a context menu opened at the pointer goes, once its size is known: inside the window by a margin. */

/** The least distance of the menu from the window's edges. */
export const EDGE_PX = 8;

export interface MenuPlacement {
  left: number;
  top: number;
}

/** At the pointer, moved back inside when it would cross an edge; a menu larger than the window keeps to the start. */
export function menuPlacement(
  pointer: { x: number; y: number },
  menu: { width: number; height: number },
  window: { width: number; height: number },
): MenuPlacement {
  return {
    left: Math.max(EDGE_PX, Math.min(pointer.x, window.width - menu.width - EDGE_PX)),
    top: Math.max(EDGE_PX, Math.min(pointer.y, window.height - menu.height - EDGE_PX)),
  };
}
