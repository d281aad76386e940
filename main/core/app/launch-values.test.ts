import { describe, expect, test } from "vitest";
import { appDataFolder, devServerOf, refusesDebugging, systemPlatform } from "./launch-values.js";

describe("launch values", () => {
  test.each([
    ["win32", "win32"],
    ["darwin", "darwin"],
    ["linux", "darwin"],
  ] as const)("%s counts as %s", (real, platform) => {
    expect(systemPlatform(real)).toBe(platform);
  });

  test.each([
    ["darwin", {}, "/Users/ada/Library/Application Support"],
    ["win32", { APPDATA: "C:\\Users\\ada\\AppData\\Roaming" }, "C:\\Users\\ada\\AppData\\Roaming"],
    ["linux", { XDG_CONFIG_HOME: "/cfg" }, "/cfg"],
    ["linux", {}, "/Users/ada/.config"],
  ] as const)("the application-data folder on %s", (real, env, folder) => {
    expect(appDataFolder(real, env, "/Users/ada")).toBe(folder);
  });

  test("only the development mode follows the development server's variable", () => {
    const env = { VITE_DEV_SERVER_URL: "http://localhost:5173" };
    expect(devServerOf({ platform: "darwin", isPackaged: false, testHooks: true }, env)).toBe("http://localhost:5173");
    expect(devServerOf({ platform: "darwin", isPackaged: true, testHooks: false }, env)).toBeUndefined();
    expect(devServerOf({ platform: "darwin", isPackaged: false, testHooks: true }, { VITE_DEV_SERVER_URL: "" })).toBeUndefined();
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
