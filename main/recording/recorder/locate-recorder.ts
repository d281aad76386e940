/**
 * Where the recorder program is for the build at hand. Callers ask again at every use, so a recorder installed
 * while the application runs is found without a restart.
 */
import { join } from "node:path";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { SCRIPT_RUNTIME_VARIABLE } from "../../../shell/ports/shell.js";

/** How to start the recorder. */
export interface RecorderInvocation {
  file: string;
  /** Arguments before the command's own: the stand-in's script in the development mode, else none. */
  prefix: readonly string[];
  /** Variables added to the recorder's environment. */
  env: Readonly<Record<string, string>>;
}

export interface RecorderBuildFacts {
  isPackaged: boolean;
  /** The development mode. */
  testHooks: boolean;
  platform: SystemPlatform;
  resourcesPath: string;
  /** The development checkout's root, in an unpackaged build. */
  repo: string | undefined;
  /** The development variables, as set. */
  testRecorder: string | undefined;
  testMicScenario: string | undefined;
  testAudioScript: string | undefined;
  testDisk: string | undefined;
  testScreensScenario: string | undefined;
  /** The application's own executable. */
  execPath: string;
  exists: (path: string) => boolean;
}

const PROGRAM = "minutra-recorder";

function standInEnv(facts: RecorderBuildFacts): Record<string, string> {
  const env: Record<string, string> = { [SCRIPT_RUNTIME_VARIABLE]: "1" };
  const handed: [string, string | undefined][] = [
    ["MINUTRA_TEST_MIC_SCENARIO", facts.testMicScenario],
    ["MINUTRA_FAKE_AUDIO_SCRIPT", facts.testAudioScript],
    ["MINUTRA_FAKE_DISK", facts.testDisk],
    ["MINUTRA_TEST_SCREENS_SCENARIO", facts.testScreensScenario],
  ];
  for (const [name, value] of handed) if (value) env[name] = value;
  return env;
}

function candidate(facts: RecorderBuildFacts): string | undefined {
  const windows = facts.platform === "win32";
  if (facts.isPackaged) {
    // On macOS the recorder sits beside the application's own executable in its bundle.
    return windows
      ? join(facts.resourcesPath, "bin", `${PROGRAM}.exe`)
      : join(facts.resourcesPath, "..", "MacOS", PROGRAM);
  }
  if (facts.repo === undefined) return undefined;
  return windows
    ? join(facts.repo, "apps", "windows", "recorder", "target", "debug", `${PROGRAM}.exe`)
    : join(facts.repo, "apps", "apple", "recorder", ".build", "debug", PROGRAM);
}

/** The recorder's invocation, or undefined when it is not there. */
export function locateRecorder(facts: RecorderBuildFacts): RecorderInvocation | undefined {
  if (facts.testHooks && facts.testRecorder) {
    return { file: facts.execPath, prefix: [facts.testRecorder], env: standInEnv(facts) };
  }
  const file = candidate(facts);
  return file !== undefined && facts.exists(file) ? { file, prefix: [], env: {} } : undefined;
}
