import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
  return new LinuxDesktop({ env });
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

describe("showing and opening a folder", () => {
  /** A desktop of stand-in programs: each notes its arguments in the run log, and gdbus and xdg-mime answer as told. */
  function standInDesktop(fileManagerOnBus: boolean, folderDefault: string, categories: string): { desktop: LinuxDesktop; runs: () => string[] } {
    const bin = join(root, "bin");
    const runLog = join(root, "runs.log");
    mkdirSync(bin);
    const program = (name: string, body: string) => {
      writeFileSync(join(bin, name), `#!/bin/sh\necho "${name} $*" >> "${runLog}"\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    };
    program("gdbus", fileManagerOnBus ? "exit 0" : "exit 1");
    program("xdg-mime", `echo "${folderDefault}"`);
    program("xdg-open", "exit 0");
    const applications = join(root, "data", "applications");
    mkdirSync(applications, { recursive: true });
    writeFileSync(join(applications, "chosen.desktop"), `[Desktop Entry]\nName=Chosen\nCategories=${categories}\n`);
    const env = { PATH: bin, XDG_DATA_HOME: join(root, "data"), XDG_DATA_DIRS: join(root, "none") };
    const runs = () => (existsSync(runLog) ? readFileSync(runLog, "utf8").trim().split("\n") : []).map((line) => line.split(" ")[0]!);
    return { desktop: desktop(env), runs };
  }

  test.each([
    // a file manager on the session bus, the folders' default entry, its categories, refused, programs run
    [true, "chosen.desktop", "Utility;FileManager;", false, ["gdbus"]],
    [false, "chosen.desktop", "Utility;FileManager;", false, ["gdbus", "xdg-mime", "xdg-open"]],
    [false, "chosen.desktop", "Network;WebBrowser;", true, ["gdbus", "xdg-mime"]],
    [false, "", "", true, ["gdbus", "xdg-mime"]],
    [false, "../chosen.desktop", "Utility;FileManager;", true, ["gdbus", "xdg-mime"]],
  ])("on the bus: %s, folders open with %j (%s): refused %s, runs %j", async (onBus, folderDefault, categories, refused, programs) => {
    const { desktop, runs } = standInDesktop(onBus, folderDefault, categories);
    const file = join(root, "take.wav");
    writeFileSync(file, "audio");
    const shown = desktop.showItemInFolder(file);
    if (refused) await expect(shown).rejects.toThrow("No file manager opens folders on this desktop.");
    else await shown;
    expect(runs()).toEqual(programs);
  });

  test("a folder is opened only by a file manager, never by a web browser; a file still goes to its program", async () => {
    const { desktop, runs } = standInDesktop(false, "chosen.desktop", "Network;WebBrowser;");
    const file = join(root, "minutes.docx");
    writeFileSync(file, "minutes");
    expect(await desktop.openPath(root)).toBe("No file manager opens folders on this desktop.");
    expect(await desktop.openPath(file)).toBe("");
    expect(runs()).toEqual(["xdg-mime", "xdg-open"]);
  });
});
