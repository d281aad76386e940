/**
 * The window picker on X11: the person clicks a window (xwininfo's own pick), which is captured as far as it stands
 * on the screen.
 */
import { statSync } from "node:fs";
import { localPath, OrderedArguments, wholeIn } from "./ordered-arguments.js";
import { clockNow, emit } from "./output.js";
import { canReadWindows } from "./screen-access.js";
import { runTiedTool } from "./tools.js";
import { captureWindow, onScreenPart, parseGeometry, screenSize, windowIds } from "./x11-windows.js";

const PICK_TIMEOUT_MS = 120_000;

export async function pickAndCapture(args: readonly string[]): Promise<void> {
  const reader = new OrderedArguments("pick-and-capture", args);
  const out = localPath("--out", reader.value("--out"));
  // A window on Windows only: the pick on X11 has no owner to sit above.
  const owner = reader.optional("--owner-window");
  if (owner !== undefined) wholeIn("--owner-window", owner, 0, 2 ** 64);
  reader.end();
  if (!canReadWindows(process.env)) return emit("screenPickCancelled");
  let picked: string;
  try {
    picked = (await runTiedTool("xwininfo", [], PICK_TIMEOUT_MS)).stdout;
  } catch {
    // No click within the time, or the pick was refused: nothing was chosen.
    return emit("screenPickCancelled");
  }
  const id = windowIds(/Window id: (0x[0-9a-f]+)/i.exec(picked)?.[1] ?? "")[0];
  if (id === undefined) return emit("screenPickCancelled");
  const geometry = parseGeometry(picked);
  // Beyond the screen's edge the server keeps no picture of the window: the part on the screen is taken.
  const part = onScreenPart(geometry, await screenSize());
  await captureWindow(id, part, out);
  const title = /Window id: 0x[0-9a-f]+ "(.*)"/i.exec(picked)?.[1] ?? "";
  const [width, height] = [part?.w ?? geometry.w, part?.h ?? geometry.h];
  emit("screenshot", { t: clockNow(), path: out, width, height, bytes: statSync(out).size, trigger: "manual", app: title });
}
