/** The main process's two logs under app/logs: the main log and the recorder's. */
import { join } from "node:path";
import { APP_FOLDER } from "../files/home-layout.js";
import type { Redactor } from "./redactor.js";
import { RollingLog } from "./rolling-log.js";

export const MAIN_LOG_LIMIT_BYTES = 1_048_576;
export const RECORDER_LOG_LIMIT_BYTES = 1_048_576;

export interface LogOptions {
  /** The application's home folder. */
  home: string;
  redact: Redactor;
  now?: () => Date;
}

/** The folder of the main log and the recorder log. */
export function logsFolder(home: string): string {
  return join(home, APP_FOLDER, "logs");
}

export class MainLog extends RollingLog {
  constructor(options: LogOptions & { limitBytes?: number }) {
    super({
      folder: logsFolder(options.home),
      name: "main",
      limitBytes: options.limitBytes ?? MAIN_LOG_LIMIT_BYTES,
      redact: options.redact,
      now: options.now,
    });
  }
}

export function createRecorderLog(options: LogOptions): RollingLog {
  return new RollingLog({
    folder: logsFolder(options.home),
    name: "recorder",
    limitBytes: RECORDER_LOG_LIMIT_BYTES,
    redact: options.redact,
    now: options.now,
  });
}
