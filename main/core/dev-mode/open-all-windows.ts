/**
 * The development mode's `MINUTRA_OPEN_ALL_WINDOWS=1`: right after the first window, a drag, a rail and a toast
 * window are made too, so their pages can be looked at without a permission prompt, a recording or a meeting app.
 * The rail and the toast stay hidden until their controllers, which take these windows over, show them.
 */
import { createWindow } from "../windows/create-window.js";
import type { WindowContext } from "../windows/window-context.js";
import type { LaunchEnvironment } from "./launch-environment.js";

export function openAllWindows(launch: LaunchEnvironment, env: NodeJS.ProcessEnv, context: WindowContext): void {
  if (!launch.testHooks || env.MINUTRA_OPEN_ALL_WINDOWS !== "1") return;
  for (const kind of ["drag", "rail", "toast"] as const) createWindow(kind, context);
}
