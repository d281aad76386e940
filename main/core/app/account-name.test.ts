import { describe, expect, test } from "vitest";
import { accountName } from "./account-name.js";
import type { ProcessResult, RunProcess } from "../processes/run-process.js";

function recorder(result: ProcessResult) {
  const calls: Array<{ file: string; args: readonly string[] }> = [];
  const run: RunProcess = async (file, args) => {
    calls.push({ file, args });
    return result;
  };
  return { run, calls };
}

describe("accountName", () => {
  test.each([
    ["the full name, trimmed", "darwin", { exitCode: 0, stdout: "  Ada Lovelace\n" }, "Ada Lovelace", 1],
    ["an empty name", "darwin", { exitCode: 0, stdout: " \n" }, null, 1],
    ["a failing tool", "darwin", { exitCode: 1, stdout: "" }, null, 1],
    ["Windows, without running anything", "win32", { exitCode: 0, stdout: "Ada" }, null, 0],
    ["Linux, without running anything", "linux", { exitCode: 0, stdout: "Ada" }, null, 0],
  ] as const)("%s", async (_label, platform, result, name, runs) => {
    const { run, calls } = recorder(result);
    expect(await accountName(platform, run)).toBe(name);
    expect(calls).toEqual(runs === 1 ? [{ file: "/usr/bin/id", args: ["-F"] }] : []);
  });
});
