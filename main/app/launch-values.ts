/** What the process entry fixes once at load: the home folder and the debugging rule. */
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";
import { systemPlatform } from "../../shared/records/kit/desktop-os.js";
import type { AppPort, DesktopPlatform } from "../../shell/ports/app.js";
import { testHooksEnabled } from "../core/dev-mode/launch-environment.js";
import { resolveMinutraHome } from "../core/files/minutra-home.js";

/**
 * The per-user application-data folder where each system keeps applications' data; on Linux the data folder of the
 * XDG base directories, which is for large data (a relative path there counts as none, as the XDG rules say).
 */
export function appDataFolder(real: DesktopPlatform, env: Readonly<Record<string, string | undefined>>, userHome: string): string {
  if (real === "darwin") return join(userHome, "Library", "Application Support");
  if (real === "win32") return env.APPDATA || join(userHome, "AppData", "Roaming");
  const data = env.XDG_DATA_HOME;
  return data && isAbsolute(data) ? data : join(userHome, ".local", "share");
}

/**
 * Where earlier packaged builds on Linux kept the home folder: in the configuration folder, read as they read it. It
 * is moved once (`moveFormerHome`); other systems and unpackaged builds have none.
 */
export function formerHomeFolderOf(app: Pick<AppPort, "platform" | "isPackaged">, env: NodeJS.ProcessEnv, userHome: string): string | undefined {
  if (!app.isPackaged || systemPlatform(app.platform) !== "linux") return undefined;
  return join(env.XDG_CONFIG_HOME || join(userHome, ".config"), "Minutra");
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
