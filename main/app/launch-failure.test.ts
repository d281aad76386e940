import { expect, test } from "vitest";
import { launchFailureSentence, launchLogs } from "./launch-failure.js";

const HOME = "/home/ada/.config/Minutra";

/** A failure of the system's, as Node gives it. */
function systemError(code: string, path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: failed, open '${path}'`), { code, path });
}

test.each([
  [
    "a full disk under the home folder",
    systemError("ENOSPC", `${HOME}/app/browser/Default/Preferences`),
    "Minutra can't start because the disk that holds /home/ada/.config/Minutra is full. Free up some space on it, then open Minutra again.",
  ],
  [
    "a quota used up",
    systemError("EDQUOT", `${HOME}/app/safe-storage.json`),
    "Minutra can't start because the disk that holds /home/ada/.config/Minutra is full. Free up some space on it, then open Minutra again.",
  ],
  [
    "a read-only disk, behind the home folder's own refusal",
    new Error(`Minutra cannot use its folder ${HOME}: read-only`, { cause: systemError("EROFS", HOME) }),
    "Minutra can't start because /home/ada/.config/Minutra is on a disk that is read-only. Make the disk writable, then open Minutra again.",
  ],
  [
    "a folder outside the home folder, named as it is",
    systemError("EACCES", "/run/user/1000/minutra-0123456789abcdef.sock.lock"),
    "Minutra can't start because it isn't allowed to write to /run/user/1000/minutra-0123456789abcdef.sock.lock. Give your user account write access to it, then open Minutra again.",
  ],
  [
    "a folder beside the home folder whose name begins the same",
    systemError("EPERM", "/home/ada/.config/Minutra-old"),
    "Minutra can't start because it isn't allowed to write to /home/ada/.config/Minutra-old. Give your user account write access to it, then open Minutra again.",
  ],
  [
    "any other failure, in its own words",
    new Error("No browser was found. Install Chromium, or name one with MINUTRA_BROWSER."),
    "No browser was found. Install Chromium, or name one with MINUTRA_BROWSER.",
  ],
  ["a thrown text", "the lock is busy", "the lock is busy"],
])("%s", (_, error, sentence) => {
  expect(launchFailureSentence(error, HOME)).toBe(sentence);
});

test.each([
  ["linux", true, { XDG_STATE_HOME: "/home/ada/.state" }, [`${HOME}/app/logs main`, "/home/ada/.state/Minutra launch"]],
  ["linux", true, { XDG_STATE_HOME: "relative/state" }, [`${HOME}/app/logs main`, "/home/ada/.local/state/Minutra launch"]],
  ["linux", false, {}, ["/home/ada/.local/state/Minutra launch"]],
  ["darwin", true, {}, [`${HOME}/app/logs main`, "/home/ada/Library/Logs/Minutra launch"]],
  ["win32", true, {}, [`${HOME}/app/logs main`]],
  ["win32", false, {}, []],
] as const)("on %s, holding the lock %s, with %j: %j", (real, heldLock, env, logs) => {
  expect(launchLogs({ home: HOME, heldLock, real, env, userHome: "/home/ada" }).map(({ folder, name }) => `${folder} ${name}`)).toEqual(logs);
});
