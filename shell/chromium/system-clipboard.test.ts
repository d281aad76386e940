import { describe, expect, test } from "vitest";
import { linuxClipboardPrograms } from "./system-clipboard.js";

const everything = (name: string): string => `/usr/bin/${name}`;
const only = (...names: string[]) => (name: string): string | undefined => (names.includes(name) ? `/usr/bin/${name}` : undefined);

describe("linuxClipboardPrograms", () => {
  test("Wayland sessions use wl-copy and wl-paste", () => {
    expect(linuxClipboardPrograms({ WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" }, everything)).toEqual({
      write: ["/usr/bin/wl-copy", []],
      read: ["/usr/bin/wl-paste", ["--no-newline"]],
    });
  });

  test("X sessions use xclip, else xsel; Wayland without its tools falls back to X", () => {
    expect(linuxClipboardPrograms({ DISPLAY: ":0" }, everything)?.write).toEqual(["/usr/bin/xclip", ["-selection", "clipboard"]]);
    expect(linuxClipboardPrograms({ WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" }, only("xsel"))?.read).toEqual([
      "/usr/bin/xsel",
      ["--clipboard", "--output"],
    ]);
  });

  test("no session or no program: none", () => {
    expect(linuxClipboardPrograms({}, everything)).toBeUndefined();
    expect(linuxClipboardPrograms({ DISPLAY: ":0" }, only())).toBeUndefined();
  });
});
