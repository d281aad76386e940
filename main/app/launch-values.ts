/** What the process entry fixes once at load: the home folder and the debugging rule. */
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { systemPlatform } from "../../shared/records/kit/desktop-os.js";
import type { AppPort, DesktopPlatform } from "../../shell/ports/app.js";
import { testHooksEnabled } from "../core/dev-mode/launch-environment.js";
import { resolveMinutraHome } from "../core/files/minutra-home.js";

/** The per-user application-data folder where each system keeps applications' data. */
export function appDataFolder(real: DesktopPlatform, env: Readonly<Record<string, string | undefined>>, userHome: string): string {
  if (real === "darwin") return join(userHome, "Library", "Application Support");
  if (real === "win32") return env.APPDATA || join(userHome, "AppData", "Roaming");
  return env.XDG_CONFIG_HOME || join(userHome, ".config");
}

export function homeFolderOf(app: Pick<AppPort, "platform" | "isPackaged" | "appPath">, env: NodeJS.ProcessEnv): string {
  return resolveMinutraHome({
    isPackaged: app.isPackaged,
    testHooks: testHooksEnabled(app),
    platform: systemPlatform(app.platform),
    env,
    appData: appDataFolder(app.platform, env, homedir()),
    appPath: app.appPath,
    exists: existsSync,
  });
}

const DEBUGGING_FLAG = /^--(inspect|inspect-brk|inspect-port|inspect-wait|remote-debugging-port|debug)(=|$)/;

/**
 * A packaged build refuses to run under a debugger attached from its command line or `NODE_OPTIONS`, since one
 * would reach every key the process holds. Unpackaged builds (and so every test run) are never refused.
 */
export function refusesDebugging(input: {
  isPackaged: boolean;
  execArgv: readonly string[];
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
}): boolean {
  if (!input.isPackaged) return false;
  const options = (input.env.NODE_OPTIONS ?? "").split(/\s+/);
  return [...input.execArgv, ...input.argv, ...options].some((argument) => DEBUGGING_FLAG.test(argument));
}
