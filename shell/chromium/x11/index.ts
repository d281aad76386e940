/**
 * The X11 desktop of the Chromium shell on Linux: the browser's windows as the X server and the window manager see
 * them (found, withdrawn, dressed, framed and shaped), the work area the desktop leaves them, the window in front, the
 * catcher that holds each new window until it first shows, and the parent of a dialog program's window. The rest of
 * the shell reaches the desktop only through this module. The parts on the main thread share one connection to the
 * X server; the catcher's thread has its own. Off X11 every part does nothing.
 */
export { isAtPlace, X11ActiveWindow } from "./x11-active-window.js";
export { SharedX11Connection } from "./shared-x11-connection.js";
export { X11DesktopWindow } from "./x11-desktop-window.js";
export { browserWindowInFront, makeTransientFor } from "./x11-dialog-parent.js";
export { CATCHER_THREAD_FILE, X11WindowCatcher } from "./x11-window-catcher.js";
export { devicePixelRectangle, WINDOW_CLASS, x11WindowFacts, type X11WindowFacts } from "./x11-window-properties.js";
export { X11Windows, type FrameExtents } from "./x11-windows.js";
export { displayWorkArea, X11WorkArea, type DesktopArea } from "./x11-work-area.js";
