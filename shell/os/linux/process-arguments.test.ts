import { describe, expect, it } from "vitest";
import { hasArgument } from "./process-arguments.js";

const PROFILE = "--user-data-dir=/home/ada/.local/share/Minutra/app/browser";
const APP = "--app=data:text/html,<title>Minutra</title>";

describe("hasArgument", () => {
  it.each([
    ["one item each", `/usr/lib/chromium/chromium\0${APP}\0${PROFILE}\0`, true],
    ["joined by spaces once the program named itself", `/usr/lib/chromium/chromium ${APP} ${PROFILE}\0\0\0`, true],
    ["joined, the argument last with nothing after it", `/usr/lib/chromium/chromium ${APP} ${PROFILE}`, true],
    ["another profile that begins with this one", `chromium\0${APP}\0${PROFILE}-other\0`, false],
    ["another profile that this one ends", `chromium\0${APP}\0--user-data-dir=/x${PROFILE.slice("--user-data-dir=".length)}\0`, false],
    ["the argument only inside another", `chromium\0--flag=${PROFILE}\0${APP}\0`, false],
    ["an empty command line (the process ended)", "", false],
  ])("%s", (_case, commandLine, expected) => {
    expect(hasArgument(commandLine, PROFILE) && hasArgument(commandLine, APP)).toBe(expected);
  });

  it("finds a profile whose path holds a space, in either form", () => {
    const spaced = "--user-data-dir=/home/ada lovelace/Minutra";
    expect(hasArgument(`chromium\0${spaced}\0`, spaced)).toBe(true);
    expect(hasArgument(`chromium ${APP} ${spaced}`, spaced)).toBe(true);
  });
});
