/**
 * Which microphone users belong to the system or to this application, so that neither is ever offered nor taken
 * for the meeting app. Only macOS reports processes of its own; on Windows every process is somebody's app.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";

/** What a process is known by on the microphone. */
export type MicProcess = Pick<MicUser, "app" | "bundleId">;

/** WebKit's own helper processes carry no bundle identifier, yet speak for apps. */
export const WEBKIT_HELPER = /^com\.apple\.webkit/i;

/** Dictation and the other input methods listen without being a call. */
export const APPLE_INPUT_METHOD_PREFIX = "com.apple.inputmethod.";

export function isMacSystemProcess(process: MicProcess): boolean {
  if (process.bundleId === null) return !WEBKIT_HELPER.test(process.app);
  return process.bundleId.startsWith(APPLE_INPUT_METHOD_PREFIX);
}

export function systemProcessFilter(platform: SystemPlatform): (process: MicProcess) => boolean {
  return platform === "darwin" ? isMacSystemProcess : () => false;
}

/** This application as the microphone watch may see it. */
export interface OwnProcesses {
  pids: readonly number[];
  bundleId: string;
}

/** The users that are neither this application's nor the system's, in their order. */
export function otherMicUsers(
  users: readonly MicUser[],
  own: OwnProcesses,
  isSystemProcess: (process: MicProcess) => boolean,
): MicUser[] {
  return users.filter(
    (user) => !own.pids.includes(user.pid) && user.bundleId !== own.bundleId && !isSystemProcess(user),
  );
}
