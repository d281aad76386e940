/**
 * Where the engine program is and how it is started: the runtime shipped in the resources, a development checkout
 * run through uv, or, in an unpackaged build only, a script that stands in for it. Located anew for every run, so an
 * engine installed or removed while the application runs is seen by the next one.
 */
import { posix, win32 } from "node:path";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import type { FailureMessage } from "../../../shared/records/engine/failure-records.js";
import { type SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { testHooksEnabled } from "../../core/dev-mode/launch-environment.js";
import { REPO_MARKERS } from "../../core/files/minutra-home.js";

/** A script that stands in for the engine, and its scenario file; read only in an unpackaged build. */
export const TEST_ENGINE_VARIABLE = "MINUTRA_TEST_ENGINE";
export const TEST_ENGINE_SCENARIO_VARIABLE = "MINUTRA_TEST_ENGINE_SCENARIO";

/** Both files mark a development checkout. */

export type EngineInvocation =
  | { kind: "shipped"; python: string }
  | { kind: "development"; uv: string; repo: string }
  /** The stand-in's scenario file travels with it, for the stand-in alone. */
  | { kind: "script"; runtime: string; script: string; scenario?: string };

export type EngineProblem = "engineMissing" | "repoInvalid" | "uvMissing";

export type LocatedEngine = EngineInvocation | { kind: "problem"; problem: EngineProblem; message: FailureMessage };

export type Exists = (path: string) => boolean;

export interface EngineLocationInput {
  isPackaged: boolean;
  platform: SystemPlatform;
  resourcesPath: string;
  /** The development checkout found at start-up; none in a packaged build. */
  repoRoot: string | undefined;
  searchPath: string;
  /** `MINUTRA_TEST_ENGINE` and its scenario; obeyed only in an unpackaged build. */
  testEngine: string | undefined;
  testEngineScenario: string | undefined;
  /** The application's own executable. */
  execPath: string;
  exists: Exists;
}

/** The development variables of the engine; an empty one counts as not given. */
export function engineTestVariables(
  env: Readonly<Record<string, string | undefined>>,
): Pick<EngineLocationInput, "testEngine" | "testEngineScenario"> {
  return {
    testEngine: env[TEST_ENGINE_VARIABLE] || undefined,
    testEngineScenario: env[TEST_ENGINE_SCENARIO_VARIABLE] || undefined,
  };
}

function pathsOf(platform: SystemPlatform): typeof posix {
  return platform === "win32" ? win32 : posix;
}

export function shippedRuntime(platform: SystemPlatform, resourcesPath: string): string {
  return platform === "win32"
    ? win32.join(resourcesPath, "engine", "python.exe")
    : posix.join(resourcesPath, "engine", "bin", "python3");
}

function problem(key: EngineProblem): LocatedEngine {
  return { kind: "problem", problem: key, message: LAUNCH_MESSAGES[key] };
}

function hasMarkers(root: string, exists: Exists, platform: SystemPlatform): boolean {
  return REPO_MARKERS.every((marker) => exists(pathsOf(platform).join(root, marker)));
}

export function locateEngine(input: EngineLocationInput): LocatedEngine {
  const { platform, exists } = input;
  if (testHooksEnabled(input) && input.testEngine) {
    return {
      kind: "script",
      runtime: input.execPath,
      script: input.testEngine,
      ...(input.testEngineScenario ? { scenario: input.testEngineScenario } : {}),
    };
  }
  const python = shippedRuntime(platform, input.resourcesPath);
  if (exists(python)) return { kind: "shipped", python };
  if (input.isPackaged) return problem("engineMissing");
  if (input.repoRoot === undefined || !hasMarkers(input.repoRoot, exists, platform)) return problem("repoInvalid");
  const uv = findOnPath("uv", input.searchPath, platform, exists);
  if (uv === undefined) return problem("uvMissing");
  return { kind: "development", uv, repo: input.repoRoot };
}

/** The first folder of the search path that holds the program. */
export function findOnPath(name: string, searchPath: string, platform: SystemPlatform, exists: Exists): string | undefined {
  const file = platform === "win32" ? `${name}.exe` : name;
  return searchPath
    .split(platform === "win32" ? ";" : ":")
    .filter((folder) => folder !== "")
    .map((folder) => pathsOf(platform).join(folder, file))
    .find((path) => exists(path));
}

/** Where tools usually live, which an application started from the desktop often does not inherit. */
function toolFolders(platform: SystemPlatform, userHome: string): string[] {
  const homebrew = platform === "linux" ? "/home/linuxbrew/.linuxbrew/bin" : "/opt/homebrew/bin";
  return [homebrew, "/usr/local/bin", posix.join(userHome, ".local", "bin")];
}

/** The search path for finding programs, handed to every engine process; computed once at start-up. */
export function engineSearchPath(
  platform: SystemPlatform,
  env: Readonly<Record<string, string | undefined>>,
  userHome: string,
): string {
  const inherited = env.PATH ?? env.Path ?? "";
  if (platform === "win32") return inherited;
  const folders = inherited.split(":").filter((folder) => folder !== "");
  for (const folder of toolFolders(platform, userHome)) if (!folders.includes(folder)) folders.push(folder);
  return folders.join(":");
}

export function invocationExecutable(invocation: EngineInvocation): string {
  switch (invocation.kind) {
    case "shipped":
      return invocation.python;
    case "development":
      return invocation.uv;
    case "script":
      return invocation.runtime;
  }
}

/** The whole argument list: the invocation's prefix, then the engine arguments of the command. */
export function invocationArguments(invocation: EngineInvocation, engineArguments: readonly string[]): string[] {
  switch (invocation.kind) {
    case "shipped":
      return ["-m", "minutra", ...engineArguments];
    case "development":
      // uv takes a forward slash on every system.
      return ["run", "--project", `${invocation.repo.replace(/[/\\]+$/, "")}/engine`, "--quiet", "minutra", ...engineArguments];
    case "script":
      return [invocation.script, ...engineArguments];
  }
}
