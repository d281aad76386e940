/**
 * Whether the recorder may read other programs' windows. Any client of an X server may; a Wayland session shows
 * windows only through the desktop portal, which asks the person at every capture, so watching cannot work there.
 */
import { isX11Session } from "../shared/records/kit/x11-session.js";
import { OrderedArguments } from "./ordered-arguments.js";
import { emit } from "./output.js";

export function canReadWindows(env: NodeJS.ProcessEnv): boolean {
  return isX11Session(env);
}

/** "--request" has no prompt to show on Linux: the answer is the same. */
export async function screenAccess(args: readonly string[]): Promise<void> {
  const reader = new OrderedArguments("screen-access", args);
  reader.has("--request");
  reader.end();
  emit("screenAccess", { granted: canReadWindows(process.env) });
}
