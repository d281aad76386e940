/*
 * Checks what happens away from macOS, first in the functions that start programs and then in the
 * code built on them. The whole suite is skipped on macOS, where the same calls would really start
 * the programs.
 */
import { describe, expect, test } from "vitest";
import { MacDialogs } from "./mac-dialogs.js";
import { KeychainKeyStore } from "./keychain-key-store.js";
import { readMacDark } from "./mac-appearance.js";
import { readMacMicrophoneStatus } from "./mac-microphone.js";
import { runJxa, runMacProgram, runMacProgramSync } from "./run-mac-program.js";

describe.runIf(process.platform !== "darwin")("macOS programs on another system", () => {
  test("take their failure path without starting anything", async () => {
    // /bin/true would succeed if it were started.
    await expect(runMacProgram("/bin/true", [], { timeoutMs: 1_000 })).rejects.toThrow("/bin/true runs only on macOS");
    // The synchronous form throws at once instead of rejecting, so the call is wrapped in a
    // function for expect to catch it.
    expect(() => runMacProgramSync("/bin/true", [], { timeoutMs: 1_000 })).toThrow("runs only on macOS");
    await expect(runJxa("function run() {}", [], { timeoutMs: 1_000 })).rejects.toThrow("/usr/bin/osascript runs only on macOS");
  });

  test("so the callers fail the way they do when the program fails", async () => {
    // The first keychain lookup already rejects, so no key is made.
    await expect(new KeychainKeyStore({ appName: "Minutra", timeoutMs: 1_000 }).readOrCreate()).rejects.toThrow(/only on macOS/);
    await expect(readMacDark(1_000)).rejects.toThrow(/only on macOS/);
    await expect(new MacDialogs().open({})).rejects.toThrow(/only on macOS/);
    // Unlike the others, this reader catches the error and answers with a status.
    expect(readMacMicrophoneStatus(1_000)).toBe("unknown");
  });
});
