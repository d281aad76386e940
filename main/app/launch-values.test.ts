import { describe, expect, test } from "vitest";
import { appDataFolder, formerHomeFolderOf, refusesDebugging } from "./launch-values.js";

describe("launch values", () => {
  test.each([
    ["darwin", {}, "/Users/ada/Library/Application Support"],
    ["win32", { APPDATA: "C:\\Users\\ada\\AppData\\Roaming" }, "C:\\Users\\ada\\AppData\\Roaming"],
    // Linux keeps large data in the data folder, never in the configuration folder.
    ["linux", { XDG_DATA_HOME: "/data", XDG_CONFIG_HOME: "/cfg" }, "/data"],
    ["linux", { XDG_CONFIG_HOME: "/cfg" }, "/Users/ada/.local/share"],
    ["linux", { XDG_DATA_HOME: "share" }, "/Users/ada/.local/share"],
  ] as const)("the application-data folder on %s with %o", (real, env, folder) => {
    expect(appDataFolder(real, env, "/Users/ada")).toBe(folder);
  });

  test.each([
    ["a packaged build on Linux", { isPackaged: true, platform: "linux" }, { XDG_CONFIG_HOME: "/cfg" }, "/cfg/Minutra"],
    ["a packaged build on Linux, no XDG folders", { isPackaged: true, platform: "linux" }, {}, "/home/ada/.config/Minutra"],
    ["an unpackaged build on Linux", { isPackaged: false, platform: "linux" }, {}, undefined],
    ["a packaged build on macOS", { isPackaged: true, platform: "darwin" }, {}, undefined],
  ] as const)("where %s kept its files before", (_case, app, env, folder) => {
    expect(formerHomeFolderOf(app, env, "/home/ada")).toBe(folder);
  });

  test.each([
    [true, ["--inspect"], [], {}, true],
    [true, ["--inspect-brk=9229"], [], {}, true],
    [true, [], ["minutra", "--remote-debugging-port=9222"], {}, true],
    [true, [], [], { NODE_OPTIONS: "--max-old-space-size=4096 --inspect" }, true],
    [true, ["--enable-source-maps"], ["minutra://open"], { NODE_OPTIONS: "--max-old-space-size=4096" }, false],
    [false, ["--inspect"], [], { NODE_OPTIONS: "--inspect" }, false],
  ])("packaged %s, flags %o %o %o: refused %s", (isPackaged, execArgv, argv, env, refused) => {
    expect(refusesDebugging({ isPackaged, execArgv, argv, env })).toBe(refused);
  });
});
