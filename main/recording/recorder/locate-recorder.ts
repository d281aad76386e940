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
  /** The real operating system, as Node names it: Linux has a recorder of its own. */
  realOs: NodeJS.Platform;
  resourcesPath: string;
  /** The application's own folder: in an unpackaged build, the folder holding its dist/. */
  appPath: string;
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
  /** The application's environment, where the Linux recorder finds its desktop session. */
  env: Readonly<Record<string, string | undefined>>;
  exists: (path: string) => boolean;
}

const PROGRAM = "minutra-recorder";
const LINUX_SCRIPT = join("recorder", `${PROGRAM}.mjs`);

/** How the Linux recorder reaches the sound server and the X server of the person's session. */
const LINUX_SESSION_NAMES = [
  "XDG_RUNTIME_DIR",
  "PULSE_SERVER",
  "PULSE_COOKIE",
  "DISPLAY",
  "XAUTHORITY",
  "WAYLAND_DISPLAY",
  "XDG_SESSION_TYPE",
];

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

/** The Linux recorder is a script of the build: the packaged build's resources hold it, an unpackaged build's dist/. */
function linuxRecorder(facts: RecorderBuildFacts): RecorderInvocation | undefined {
  const script = join(facts.isPackaged ? facts.resourcesPath : join(facts.appPath, "dist"), LINUX_SCRIPT);
  if (!facts.exists(script)) return undefined;
  const env: Record<string, string> = { [SCRIPT_RUNTIME_VARIABLE]: "1" };
  for (const name of LINUX_SESSION_NAMES) {
    const value = facts.env[name];
    if (value) env[name] = value;
  }
  return { file: facts.execPath, prefix: [script], env };
}

/** The recorder's invocation, or undefined when it is not there. */
export function locateRecorder(facts: RecorderBuildFacts): RecorderInvocation | undefined {
  if (facts.testHooks && facts.testRecorder) {
    return { file: facts.execPath, prefix: [facts.testRecorder], env: standInEnv(facts) };
  }
  if (facts.realOs === "linux") return linuxRecorder(facts);
  const file = candidate(facts);
  return file !== undefined && facts.exists(file) ? { file, prefix: [], env: {} } : undefined;
}
