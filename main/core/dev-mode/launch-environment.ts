/** What the process learns once at launch about how it runs: the system, whether it is packaged, the test hooks. */
import { systemPlatform, type SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { AppPort } from "../../../shell/ports/app.js";

export interface LaunchEnvironment {
  platform: SystemPlatform;
  isPackaged: boolean;
  /** The development mode: on exactly in unpackaged builds. */
  testHooks: boolean;
}

/** The variable that names the page build tool's development server. */
export const DEV_SERVER_VARIABLE = "VITE_DEV_SERVER_URL";

/** Decided by the shell's packaged flag alone, never by anything a variable can set. */
export function testHooksEnabled(app: Pick<AppPort, "isPackaged">): boolean {
  return !app.isPackaged;
}

export function launchEnvironmentOf(app: Pick<AppPort, "platform" | "isPackaged">): LaunchEnvironment {
  return { platform: systemPlatform(app.platform), isPackaged: app.isPackaged, testHooks: testHooksEnabled(app) };
}

/** Only unpackaged builds name one. */
export function devServerOf(launch: LaunchEnvironment, env: NodeJS.ProcessEnv): string | undefined {
  return launch.testHooks ? env[DEV_SERVER_VARIABLE] || undefined : undefined;
}
