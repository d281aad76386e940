import { expect, test } from "vitest";
import { isX11Session } from "./x11-session.js";

test.each([
  ["no display", {}, false],
  ["an X display", { DISPLAY: ":1" }, true],
  ["an X session", { DISPLAY: ":1", XDG_SESSION_TYPE: "x11" }, true],
  ["a Wayland session with its X server for old programs", { DISPLAY: ":1", XDG_SESSION_TYPE: "wayland", WAYLAND_DISPLAY: "wayland-0" }, false],
  ["a Wayland display and no session type", { DISPLAY: ":1", WAYLAND_DISPLAY: "wayland-0" }, false],
  ["an X session that also names a Wayland display", { DISPLAY: ":1", XDG_SESSION_TYPE: "x11", WAYLAND_DISPLAY: "wayland-0" }, true],
])("%s: an X11 session: %s", (_case, env, expected) => {
  expect(isX11Session(env)).toBe(expected);
});
