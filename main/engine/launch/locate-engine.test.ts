import { describe, expect, test } from "vitest";
import {
  engineSearchPath,
  engineTestVariables,
  findOnPath,
  invocationArguments,
  invocationExecutable,
  type EngineLocationInput,
  locateEngine,
} from "./locate-engine.js";

const RESOURCES = "/Applications/Minutra.app/Contents/Resources";
const RUNTIME = `${RESOURCES}/engine/bin/python3`;
const REPO = "/src/minutra";
const MARKERS = [`${REPO}/engine/pyproject.toml`, `${REPO}/engine/src/minutra/__main__.py`];

function located(files: readonly string[], fields: Partial<EngineLocationInput> = {}) {
  const present = new Set(files);
  return locateEngine({
    isPackaged: false,
    platform: "darwin",
    resourcesPath: RESOURCES,
    repoRoot: REPO,
    searchPath: "/usr/bin:/opt/tools",
    testEngine: undefined,
    testEngineScenario: undefined,
    execPath: "/usr/bin/node",
    exists: (path) => present.has(path),
    ...fields,
  });
}

describe("locateEngine", () => {
  test.each([
    ["a test script in an unpackaged build", [RUNTIME], { testEngine: "/t/engine.mjs", testEngineScenario: "/t/s.json" }, { kind: "script", runtime: "/usr/bin/node", script: "/t/engine.mjs", scenario: "/t/s.json" }],
    ["a packaged build ignores the test script", [RUNTIME], { isPackaged: true, testEngine: "/t/engine.mjs" }, { kind: "shipped", python: RUNTIME }],
    ["a packaged build with its runtime", [RUNTIME], { isPackaged: true }, { kind: "shipped", python: RUNTIME }],
    ["an unpackaged build with a runtime uses it before the checkout", [RUNTIME, ...MARKERS, "/usr/bin/uv"], {}, { kind: "shipped", python: RUNTIME }],
    ["a checkout with uv on the search path", [...MARKERS, "/opt/tools/uv"], {}, { kind: "development", uv: "/opt/tools/uv", repo: REPO }],
  ])("%s", (_case, files, fields, expected) => {
    expect(located(files, fields)).toEqual(expected);
  });

  test.each([
    ["a packaged build without its runtime, even beside a checkout", [...MARKERS, "/usr/bin/uv"], { isPackaged: true, testEngine: "/t/e.mjs" }, "engineMissing"],
    ["no checkout", ["/usr/bin/uv"], { repoRoot: undefined }, "repoInvalid"],
    ["a checkout missing a marker", [MARKERS[0]!, "/usr/bin/uv"], {}, "repoInvalid"],
    ["no uv", MARKERS, {}, "uvMissing"],
  ] as const)("%s is a problem: %s", (_case, files, fields, key) => {
    const result = located(files, fields);
    expect(result.kind === "problem" && result.problem).toBe(key);
    expect(result.kind === "problem" && result.message.action).toEqual({ kind: "openSettings", tab: "general" });
  });

  test("an empty test variable counts as not given", () => {
    expect(engineTestVariables({ MINUTRA_TEST_ENGINE: "", MINUTRA_TEST_ENGINE_SCENARIO: "" })).toEqual({
      testEngine: undefined,
      testEngineScenario: undefined,
    });
    expect(located([RUNTIME], engineTestVariables({ MINUTRA_TEST_ENGINE: "" })).kind).toBe("shipped");
  });

  test("on Windows the runtime is python.exe and uv is uv.exe on a search path split at semicolons", () => {
    const resources = "C:\\Program Files\\Minutra\\resources";
    expect(located([`${resources}\\engine\\python.exe`], { platform: "win32", resourcesPath: resources })).toEqual({
      kind: "shipped",
      python: `${resources}\\engine\\python.exe`,
    });
    const repo = "C:\\src\\minutra";
    const files = [`${repo}\\engine\\pyproject.toml`, `${repo}\\engine\\src\\minutra\\__main__.py`, "D:\\tools\\uv.exe"];
    expect(
      located(files, { platform: "win32", resourcesPath: resources, repoRoot: repo, searchPath: "C:\\bin;;D:\\tools" }),
    ).toEqual({ kind: "development", uv: "D:\\tools\\uv.exe", repo });
  });
});

test("findOnPath takes the first folder that holds the program and skips empty entries", () => {
  const present = new Set(["/b/uv", "/c/uv"]);
  expect(findOnPath("uv", "::/a:/b:/c", "darwin", (path) => present.has(path))).toBe("/b/uv");
  expect(findOnPath("uv", "/a", "darwin", (path) => present.has(path))).toBeUndefined();
});

describe("engineSearchPath", () => {
  test.each([
    ["darwin", { PATH: "/usr/bin::/usr/local/bin" }, "/usr/bin:/usr/local/bin:/opt/homebrew/bin:/Users/ana/.local/bin"],
    ["darwin", { Path: "/usr/bin" }, "/usr/bin:/opt/homebrew/bin:/usr/local/bin:/Users/ana/.local/bin"],
    ["darwin", {}, "/opt/homebrew/bin:/usr/local/bin:/Users/ana/.local/bin"],
    ["win32", { Path: "C:\\Windows;;C:\\bin" }, "C:\\Windows;;C:\\bin"],
    ["win32", {}, ""],
    ["linux", { PATH: "/usr/bin:/bin" }, "/usr/bin:/bin:/home/linuxbrew/.linuxbrew/bin:/usr/local/bin:/Users/ana/.local/bin"],
  ] as const)("on %s with %j", (platform, env, path) => {
    expect(engineSearchPath(platform, env, "/Users/ana")).toBe(path);
  });
});

describe("the command line of each invocation", () => {
  test.each([
    [{ kind: "shipped", python: RUNTIME } as const, RUNTIME, ["-m", "minutra", "models", "--json"]],
    [{ kind: "development", uv: "/bin/uv", repo: "/src/minutra/" } as const, "/bin/uv", ["run", "--project", "/src/minutra/engine", "--quiet", "minutra", "models", "--json"]],
    [{ kind: "development", uv: "C:\\uv.exe", repo: "C:\\src\\minutra\\" } as const, "C:\\uv.exe", ["run", "--project", "C:\\src\\minutra/engine", "--quiet", "minutra", "models", "--json"]],
    [{ kind: "script", runtime: "/usr/bin/node", script: "/t/engine.mjs" } as const, "/usr/bin/node", ["/t/engine.mjs", "models", "--json"]],
  ])("%j", (invocation, executable, args) => {
    expect(invocationExecutable(invocation)).toBe(executable);
    expect(invocationArguments(invocation, ["models", "--json"])).toEqual(args);
  });
});
