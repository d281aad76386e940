import { describe, expect, test } from "vitest";
import { appDataFolder, refusesDebugging } from "./launch-values.js";

describe("launch values", () => {
  test.each([
    ["darwin", {}, "/Users/ada/Library/Application Support"],
    ["win32", { APPDATA: "C:\\Users\\ada\\AppData\\Roaming" }, "C:\\Users\\ada\\AppData\\Roaming"],
    ["linux", { XDG_CONFIG_HOME: "/cfg" }, "/cfg"],
    ["linux", {}, "/Users/ada/.config"],
  ] as const)("the application-data folder on %s", (real, env, folder) => {
    expect(appDataFolder(real, env, "/Users/ada")).toBe(folder);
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
