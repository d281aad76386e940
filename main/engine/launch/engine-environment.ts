/**
 * The whole environment of one engine process, built from nothing: a short per-system list of the application's
 * own variables, the engine variables, and only the keys the run's command may use.
 */
import { posix, win32 } from "node:path";
import type { KeyLookup } from "../../../shared/records/engine/api-keys.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { SCRIPT_RUNTIME_VARIABLE } from "../../../shell/ports/shell.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { commandKeys, usesEndpointKeys } from "../commands/command-keys.js";
import { MODELS_FOLDER } from "../../core/files/home-layout.js";
import type { EngineVariables } from "./engine-variables.js";
import { endpointKeyAllowed, keyScope } from "./key-scope.js";
import { type EngineInvocation, TEST_ENGINE_SCENARIO_VARIABLE } from "./locate-engine.js";

/** The application's own variables an engine process inherits, per system. */
export const INHERITED: Readonly<Record<SystemPlatform, readonly string[]>> = {
  darwin: ["HOME", "USER", "LOGNAME", "LANG", "TMPDIR"],
  linux: ["HOME", "USER", "LOGNAME", "LANG", "TMPDIR"],
  win32: [
    "USERPROFILE",
    "USERNAME",
    "APPDATA",
    "LOCALAPPDATA",
    "SYSTEMROOT",
    "SYSTEMDRIVE",
    "WINDIR",
    "TEMP",
    "TMP",
    "PATHEXT",
    "COMSPEC",
    "PROGRAMFILES",
    "PROGRAMFILES(X86)",
  ],
};

/** A cloud job's secrets live only in the run the cloud job runner opens the job for. */
export const CLOUD_SECRET_NAMES = ["MINUTRA_JOB_TOKEN", "MINUTRA_PROOF_KEY"] as const;

const ENDPOINT_KEY_PREFIX = "MINUTRA_ENDPOINT_";

export interface EngineEnvironmentInput {
  command: EngineCommand;
  invocation: EngineInvocation;
  platform: SystemPlatform;
  /** The application's home folder. */
  home: string;
  /** The application's own environment. */
  appEnv: Readonly<Record<string, string | undefined>>;
  searchPath: string;
  variables: EngineVariables;
  /** The key store's stored API keys. */
  apiKeys: KeyLookup;
  /** The endpoint keys offered to the run, by name. */
  endpointKeys: Readonly<Record<string, string>>;
}

function inherited(platform: SystemPlatform, appEnv: EngineEnvironmentInput["appEnv"]): Record<string, string> {
  const copied: Record<string, string> = {};
  for (const name of INHERITED[platform]) {
    // Windows matches variable names without regard to case.
    const found =
      platform === "win32" ? Object.keys(appEnv).find((key) => key.toUpperCase() === name) : Object.hasOwn(appEnv, name) ? name : undefined;
    const value = found === undefined ? undefined : appEnv[found];
    if (value !== undefined) copied[name] = value;
  }
  return copied;
}

export function buildEngineEnvironment(input: EngineEnvironmentInput): Record<string, string> {
  const { command, invocation, platform, home } = input;
  const env: Record<string, string> = {
    ...inherited(platform, input.appEnv),
    PATH: input.searchPath,
    PYTHONUNBUFFERED: "1",
    PYTHONUTF8: "1",
    MINUTRA_HOME: home,
  };
  if (invocation.kind === "shipped") {
    // Only the shipped engine keeps its model cache in the home folder.
    env.HF_HOME = (platform === "win32" ? win32 : posix).join(home, MODELS_FOLDER);
    env.PYTHONDONTWRITEBYTECODE = "1";
    env.PYTHONNOUSERSITE = "1";
  }
  if (invocation.kind === "script") {
    env[SCRIPT_RUNTIME_VARIABLE] = "1";
    if (invocation.scenario !== undefined) env[TEST_ENGINE_SCENARIO_VARIABLE] = invocation.scenario;
  }
  Object.assign(env, input.variables);
  for (const name of CLOUD_SECRET_NAMES) delete env[name];
  const scope = keyScope(input.variables);
  if (usesEndpointKeys(command)) {
    for (const [name, value] of Object.entries(input.endpointKeys)) {
      if (name.startsWith(ENDPOINT_KEY_PREFIX) && value !== "" && endpointKeyAllowed(command, scope, name)) env[name] = value;
    }
  }
  for (const name of commandKeys(command, scope)) {
    const value = input.apiKeys(name);
    if (value !== undefined && value !== "") env[name] = value;
  }
  return env;
}
