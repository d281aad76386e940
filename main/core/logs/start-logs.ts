/** The redactor and the main log; from here on every line goes through them. */
import { homedir } from "node:os";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { describeError } from "./describe-error.js";
import { MainLog } from "./main-logs.js";
import { createRedactor, type Redactor } from "./redactor.js";

/** Windows and links log before the main log exists: to the standard error until then. */
export interface LogHooks {
  line: (line: string) => void;
}

export interface StartLogsOptions {
  home: string;
  platform: SystemPlatform;
  /** Every secret whose value must never reach a log or a window. */
  secrets: () => readonly string[];
  hooks: LogHooks;
}

export interface Logs {
  mainLog: MainLog;
  redact: Redactor;
  log: (line: string) => void;
}

export function startLogs(options: StartLogsOptions): Logs {
  const redact = createRedactor({ home: homedir(), platform: options.platform, secrets: options.secrets });
  const mainLog = new MainLog({ home: options.home, redact });
  const log = (line: string): void => void mainLog.write(line);
  options.hooks.line = log;
  logProcessFailures(log);
  return { mainLog, redact, log };
}

/** Logged only: what the process does with the error stays as it was. */
function logProcessFailures(log: (line: string) => void): void {
  process.on("uncaughtExceptionMonitor", (error, origin) => log(`uncaught error (${origin}): ${describeError(error)}`));
  process.on("unhandledRejection", (reason) => log(`unhandled rejection: ${describeError(reason)}`));
}
