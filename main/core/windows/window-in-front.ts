/**
 * Whether a window of the application that can hold the focus has it: the person is at Minutra, not at another app.
 * A closed window no longer counts, nor a companion (the rail, the toast), which may be handed the focus by a
 * desktop that cannot show a window inactive.
 */
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { WindowsPort } from "../../../shell/ports/windows.js";
import type { WindowRegistry } from "../ipc/window-registry.js";

/** The windows that are shown without taking the focus; the desktop handing it to one is not the person's front. */
const NEVER_FOCUSED: readonly WindowKind[] = ["rail", "toast"];

export function hasWindowInFront(windows: Pick<WindowsPort, "focused">, registry: Pick<WindowRegistry, "kindOf">): boolean {
  const focused = windows.focused();
  if (focused === undefined || focused.isDestroyed()) return false;
  const kind = registry.kindOf(focused.webContents.id);
  return kind !== undefined && !NEVER_FOCUSED.includes(kind);
}
