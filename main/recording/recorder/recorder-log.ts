/**
 * Everything about recorder processes and recordings is written to the recorder log and, in the same words, to the
 * main log.
 */
import type { RollingLog } from "../../core/logs/rolling-log.js";

export type RecorderLog = (line: string) => void;

export function recorderLogWriter(recorderLog: RollingLog, mainLog: (line: string) => void): RecorderLog {
  return (line) => {
    void recorderLog.write(line);
    mainLog(line);
  };
}
