import { describe, expect, test } from "vitest";
import { runAppleScript } from "./run-apple-script.js";
import type { ProcessResult, RunProcess } from "./run-process.js";

function recorder(result: ProcessResult) {
  const calls: Array<{ file: string; args: readonly string[] }> = [];
  const run: RunProcess = async (file, args) => {
    calls.push({ file, args });
    return result;
  };
  return { run, calls };
}

describe("runAppleScript", () => {
  test("runs the script as JavaScript for Automation and answers its output", async () => {
    const { run, calls } = recorder({ exitCode: 0, stdout: '{"x":1}\n' });
    await expect(runAppleScript("Application('System Settings')", "darwin", run)).resolves.toBe('{"x":1}\n');
    expect(calls).toEqual([{ file: "/usr/bin/osascript", args: ["-l", "JavaScript", "-e", "Application('System Settings')"] }]);
  });

  test.each([
    ["a failing tool", "darwin", { exitCode: 1, stdout: "" }, 1],
    ["a tool that could not run", "darwin", { exitCode: null, stdout: "" }, 1],
    ["another system", "linux", { exitCode: 0, stdout: "" }, 0],
    ["Windows", "win32", { exitCode: 0, stdout: "" }, 0],
  ] as const)("%s rejects", async (_label, platform, result, runs) => {
    const { run, calls } = recorder(result);
    await expect(runAppleScript("1", platform, run)).rejects.toThrow();
    expect(calls).toHaveLength(runs);
  });
});
