/**
 * Whether the recorder may read other programs' windows. Any client of an X server may; a Wayland session shows
 * windows only through the desktop portal, which asks the person at every capture, so watching cannot work there.
 */
import { emit } from "./output.js";

export function isWaylandSession(env: NodeJS.ProcessEnv): boolean {
  return env.XDG_SESSION_TYPE === "wayland" || (Boolean(env.WAYLAND_DISPLAY) && env.XDG_SESSION_TYPE !== "x11");
}

export function canReadWindows(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY) && !isWaylandSession(env);
}

/** "--request" has no prompt to show on Linux: the answer is the same. */
export async function screenAccess(): Promise<void> {
  emit("screenAccess", { granted: canReadWindows(process.env) });
}
