/*
 * Pins how the lock's folder is chosen: an absolute runtime folder is answered as it stands, and
 * otherwise a subfolder of the per-user data folder.
 */
import { expect, test } from "vitest";
import { lockFolderOf } from "./lock-folder.js";

// The relative value "run" counts as unset, so its row expects the same folder as the empty
// environment.
test.each<[string, "darwin" | "linux", Record<string, string>, string]>([
  ["the runtime folder the session names", "linux", { XDG_RUNTIME_DIR: "/run/user/1000" }, "/run/user/1000"],
  ["no runtime folder on Linux", "linux", {}, "/home/ada/.local/share/Minutra Locks"],
  ["no runtime folder, a data folder of the user's choosing", "linux", { XDG_DATA_HOME: "/data/ada/share" }, "/data/ada/share/Minutra Locks"],
  ["a runtime folder that is not absolute", "linux", { XDG_RUNTIME_DIR: "run" }, "/home/ada/.local/share/Minutra Locks"],
  ["macOS", "darwin", {}, "/home/ada/Library/Application Support/Minutra Locks"],
])("%s", (_case, real, env, folder) => {
  expect(lockFolderOf(real, env, "/home/ada")).toBe(folder);
});
