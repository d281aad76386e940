import { describe, expect, test } from "vitest";
import { accountName } from "./account-name.js";
import type { ProcessResult, RunProcess } from "../core/processes/run-process.js";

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
  ] as const)("%s", async (_label, platform, result, name, runs) => {
    const { run, calls } = recorder(result);
    expect(await accountName(platform, run)).toBe(name);
    expect(calls).toEqual(runs === 1 ? [{ file: "/usr/bin/id", args: ["-F"] }] : []);
  });

  test.each([
    ["the full name of the account's entry", "ada:x:1000:1000:Ada Lovelace,Room 7,,:/home/ada:/bin/bash\n", 0, "Ada Lovelace"],
    ["a name alone in the comment field", "ada:x:1000:1000:Ada Lovelace:/home/ada:/bin/bash\n", 0, "Ada Lovelace"],
    ["an empty comment field", "ada:x:1000:1000::/home/ada:/bin/sh\n", 0, null],
    ["an account the database does not know", "", 2, null],
  ] as const)("on Linux, %s", async (_label, stdout, exitCode, name) => {
    const { run, calls } = recorder({ exitCode, stdout });
    expect(await accountName("linux", run, () => "ada")).toBe(name);
    expect(calls).toEqual([{ file: "/usr/bin/getent", args: ["passwd", "--", "ada"] }]);
  });
});
