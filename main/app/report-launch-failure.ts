/**
 * Tells of a launch that could not start: on standard error for a terminal, in the first log that takes the line,
 * and in the desktop's own dialog, since a launch from the desktop has no terminal anyone reads.
 */
import { homedir } from "node:os";
import type { Shell } from "../../shell/ports/shell.js";
import { systemPlatform } from "../../shared/records/kit/desktop-os.js";
import { describeError } from "../core/logs/describe-error.js";
import { MAIN_LOG_LIMIT_BYTES } from "../core/logs/main-logs.js";
import { createRedactor } from "../core/logs/redactor.js";
import { RollingLog } from "../core/logs/rolling-log.js";
import { LAUNCH_FAILED_TITLE, launchLogs, type LaunchLog } from "./launch-failure.js";
import type { LaunchRefused } from "./launch.js";

export interface LaunchFailure {
  shell: Pick<Shell, "app" | "dialogs" | "singleInstance">;
  home: string;
  env: NodeJS.ProcessEnv;
  refusal: LaunchRefused;
}

/** Resolves once the person has closed the dialog (or none could be shown); the caller then ends the process. */
export async function reportLaunchFailure({ shell, home, env, refusal }: LaunchFailure): Promise<void> {
  const sentence = refusal.message;
  process.stderr.write(`${sentence}\n`);
  const logs = launchLogs({ home, heldLock: refusal.heldLock, real: shell.app.platform, env, userHome: homedir() });
  await logToFirst(logs, shell.app.platform, `launch failed: ${sentence}\n${describeError(refusal.cause)}`);
  // A launch made while the dialog waits for the person starts on its own, rather than handing over to this one.
  shell.singleInstance.release();
  await shell.dialogs.showMessageBox(undefined, { type: "error", title: LAUNCH_FAILED_TITLE, message: sentence }).catch(() => undefined);
}

async function logToFirst(logs: readonly LaunchLog[], platform: Shell["app"]["platform"], line: string): Promise<void> {
  const redact = createRedactor({ home: homedir(), platform: systemPlatform(platform), secrets: () => [] });
  for (const { folder, name } of logs) {
    try {
      await new RollingLog({ folder, name, limitBytes: MAIN_LOG_LIMIT_BYTES, redact }).append(line);
      return;
    } catch {
      // That disk takes nothing either: the next place, else standard error alone.
    }
  }
}
