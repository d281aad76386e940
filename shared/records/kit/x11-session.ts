/** Whether a Linux session's programs reach an X server of their own, rather than a Wayland one's stand-in. */

export type SessionEnvironment = Readonly<Record<string, string | undefined>>;

export function isWaylandSession(env: SessionEnvironment): boolean {
  return env.XDG_SESSION_TYPE === "wayland" || (Boolean(env.WAYLAND_DISPLAY) && env.XDG_SESSION_TYPE !== "x11");
}

/** A display is named and no Wayland session is in force: every window is an X window any client may read. */
export function isX11Session(env: SessionEnvironment): boolean {
  return Boolean(env.DISPLAY) && !isWaylandSession(env);
}
