import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { findProgram } from "../find-program.js";
import { gvariantString, LinuxDesktop } from "./linux-desktop.js";

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "minutra-desktop-"));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function desktop(env: NodeJS.ProcessEnv): LinuxDesktop {
  return new LinuxDesktop({ log: () => undefined, env });
}

describe("gvariantString", () => {
  test.each([
    ["file:///home/ada/notes.md", "'file:///home/ada/notes.md'"],
    ["file:///home/ada/it's.md", "'file:///home/ada/it\\'s.md'"],
    ["file:///a\\b", "'file:///a\\\\b'"],
  ])("%s", (text, literal) => {
    expect(gvariantString(text)).toBe(literal);
  });
});

describe("LinuxDesktop", () => {
  test("without gio the item goes to the trash folder of XDG_DATA_HOME", async () => {
    const item = join(root, "take.wav");
    writeFileSync(item, "audio");
    const dataHome = join(root, "data");
    await desktop({ PATH: "", XDG_DATA_HOME: dataHome }).trashItem(item);
    expect(existsSync(item)).toBe(false);
    expect(readdirSync(join(dataHome, "Trash", "files"))).toEqual(["take.wav"]);
    expect(readdirSync(join(dataHome, "Trash", "info"))).toEqual(["take.wav.trashinfo"]);
  });

  test("with gio the item goes to the same trash", async ({ skip }) => {
    if (!findProgram("gio")) return skip("gio is not installed");
    const item = join(root, "-take.wav");
    writeFileSync(item, "audio");
    const dataHome = join(root, "data");
    await desktop({ ...process.env, HOME: root, XDG_DATA_HOME: dataHome }).trashItem(item);
    expect(existsSync(item)).toBe(false);
    expect(readdirSync(join(dataHome, "Trash", "files"))).toEqual(["-take.wav"]);
  });

  test.each([
    ["a relative path", "notes.md", /Not an absolute path/],
    ["a missing file", "/nonexistent/notes.md", /No such file or folder/],
  ])("trashing %s is refused", async (_case, path, message) => {
    await expect(desktop({ PATH: "" }).trashItem(path)).rejects.toThrow(message);
  });

  test.each([
    ["a relative path", "notes.md", "Not an absolute path: notes.md"],
    ["a missing file", "/nonexistent/notes.md", "No such file or folder: /nonexistent/notes.md"],
  ])("opening %s answers why not", async (_case, path, text) => {
    expect(await desktop({ PATH: "" }).openPath(path)).toBe(text);
  });

  test("without xdg-open a link cannot be opened", async () => {
    await expect(desktop({ PATH: "" }).openExternal("https://example.invalid/")).rejects.toThrow("xdg-open is not installed.");
  });

  test("text that is no address is refused before anything runs", async () => {
    await expect(desktop({ PATH: "" }).openExternal("not an address")).rejects.toThrow(TypeError);
  });
});
