// The Debian packages the setup installs: each with every program of it that the application, its recorder, its
// tests or its scripts start, and for a package that starts nothing (a font) a file of it. The setup takes a package
// as installed when any of its programs is on the PATH or any of its files is there; the test beside this file
// checks that every program the checkout's code starts on Linux is one of these (or has its reason not to be).
// Node's built-ins only: the setup reads this before any npm package is installed.

/** @type {ReadonlyArray<readonly [string, readonly string[], (readonly string[])?]>} */
export const DEBIAN_PACKAGES = [
  // The browser the shell drives, and the virtual display of the windowed tests (xvfb-run: the benchmarks').
  ["chromium", ["chromium", "chromium-browser"]],
  ["xvfb", ["Xvfb", "xvfb-run"]],
  // The window manager the windowed tests start on their display, so frames, focus and the work area are real.
  ["openbox", ["openbox"]],
  // xvfb-run's, which the xvfb package only recommends.
  ["xauth", ["xauth"]],
  // The desktop the shell hands things to: dialogs, notifications, links and files, the colour scheme, the trash.
  ["zenity", ["zenity"]],
  ["libnotify-bin", ["notify-send"]],
  ["xdg-utils", ["xdg-open", "xdg-mime"]],
  // The X clipboard, which a copy and a text field's Paste go through; its tests copy on a display of their own.
  ["xclip", ["xclip"]],
  ["desktop-file-utils", ["update-desktop-database"]],
  ["libglib2.0-bin", ["gio", "gdbus", "gsettings"]],
  // The key store and the session bus with a keyring its tests start.
  ["libsecret-tools", ["secret-tool"]],
  ["dbus", ["dbus-daemon", "dbus-run-session"]],
  ["gnome-keyring", ["gnome-keyring-daemon"]],
  // The Linux recorder: the sound server (its tests start one of their own), its clients, FFmpeg, the X tools.
  ["pulseaudio", ["pulseaudio"]],
  ["pulseaudio-utils", ["parec", "pactl", "pacat"]],
  ["ffmpeg", ["ffmpeg", "ffprobe"]],
  ["x11-utils", ["xwininfo", "xprop"]],
  // A reader of Word files, which reads back the stand-in engine's minutes; Debian's Python holds it.
  ["python3", ["python3"]],
  ["python3-docx", [], ["/usr/lib/python3/dist-packages/docx/__init__.py"]],
  // The pages' emoji (Tibb's reactions, people's own titles and notes): without a colour emoji font they are boxes.
  ["fonts-noto-color-emoji", [], ["/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf"]],
];

/**
 * The packages of the rows none of whose programs is on the PATH and none of whose files exists.
 * @param {typeof DEBIAN_PACKAGES} rows
 * @param {(program: string) => boolean} onPath
 * @param {(path: string) => boolean} exists
 * @returns {string[]}
 */
export function missingPackages(rows, onPath, exists) {
  return rows.filter(([, programs, files = []]) => !programs.some(onPath) && !files.some(exists)).map(([name]) => name);
}
