/**
 * What a launch that cannot start tells the person, and where its line is kept. A launch from the desktop has no
 * terminal: the sentence says why and what to do, in a dialog, and the log keeps it where a disk still takes it.
 */
import { isAbsolute, join, relative } from "node:path";
import type { DesktopPlatform } from "../../shell/ports/app.js";
import { logsFolder } from "../core/logs/main-logs.js";

export const LAUNCH_FAILED_TITLE = "Minutra could not start";

/** The system's error code of the failure, or of the failure that caused it, with the path it names. */
function systemErrorOf(error: unknown): { code: string; path?: string } | undefined {
  for (let at = error, depth = 0; at instanceof Error && depth < 4; at = at.cause, depth += 1) {
    const { code, path } = at as NodeJS.ErrnoException;
    if (typeof code === "string") return { code, path };
  }
  return undefined;
}

/** The home folder for a path within it: the folder the person knows, not a file deep inside it. */
function folderNamed(path: string | undefined, home: string): string {
  if (path === undefined) return home;
  const within = relative(home, path);
  return within === "" || (!within.startsWith("..") && !isAbsolute(within)) ? home : path;
}

/** The sentence the person reads: for a disk that is full, read-only or closed to this user, what to do about it. */
export function launchFailureSentence(error: unknown, home: string): string {
  const system = systemErrorOf(error);
  const folder = folderNamed(system?.path, home);
  switch (system?.code) {
    case "ENOSPC":
    case "EDQUOT":
      return `Minutra can't start because the disk that holds ${folder} is full. Free up some space on it, then open Minutra again.`;
    case "EROFS":
      return `Minutra can't start because ${folder} is on a disk that is read-only. Make the disk writable, then open Minutra again.`;
    case "EACCES":
    case "EPERM":
      return `Minutra can't start because it isn't allowed to write to ${folder}. Give your user account write access to it, then open Minutra again.`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/** A log of the rolling kind: its folder and its file's name without ".log". */
export interface LaunchLog {
  folder: string;
  name: string;
}

export interface LaunchLogsInput {
  home: string;
  /** Only the holder of the single-instance lock writes the main log: no two processes append to it. */
  heldLock: boolean;
  real: DesktopPlatform;
  env: Readonly<Record<string, string | undefined>>;
  userHome: string;
}

/**
 * The logs a failed launch writes its line to, the first that takes it: the main log, and where the home folder's
 * disk takes nothing, the system's own place for an application's logs (on Windows that is where the home folder is).
 */
export function launchLogs({ home, heldLock, real, env, userHome }: LaunchLogsInput): LaunchLog[] {
  const mainLog = heldLock ? [{ folder: logsFolder(home), name: "main" }] : [];
  if (real === "win32") return mainLog;
  if (real === "darwin") return [...mainLog, { folder: join(userHome, "Library", "Logs", "Minutra"), name: "launch" }];
  const state = env.XDG_STATE_HOME && isAbsolute(env.XDG_STATE_HOME) ? env.XDG_STATE_HOME : join(userHome, ".local", "state");
  return [...mainLog, { folder: join(state, "Minutra"), name: "launch" }];
}
