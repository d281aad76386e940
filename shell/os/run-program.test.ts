/*
 * Runs real child processes through the waiting, the synchronous and the launching form. Nearly
 * all are short Node scripts given with -e, so no other program needs to be installed. The limits
 * in each test are set far apart, so that only the one being tested can end the run.
 */
import { describe, expect, test } from "vitest";
import { launchProgram, runProgram, runProgramSync } from "./run-program.js";

const node = process.execPath;

describe("runProgram", () => {
  test("arguments reach the program as they are, with no shell between", async () => {
    // With -e there is no script path in process.argv, so slice(1) gives exactly the arguments
    // passed.
    const result = await runProgram(node, ["-e", "console.log(JSON.stringify(process.argv.slice(1)))", "$HOME", "a b", "; rm -rf /"], {
      timeoutMs: 10_000,
    });
    expect(result).toEqual({ code: 0, stdout: `${JSON.stringify(["$HOME", "a b", "; rm -rf /"])}\n`, stderr: "" });
  });

  test("input goes to standard input, and any exit code resolves", async () => {
    // The child exits only when its input ends, so the run also shows that standard input is
    // closed after writing.
    const result = await runProgram(node, ["-e", "process.stdin.pipe(process.stderr); process.stdin.on('end', () => process.exit(3))"], {
      timeoutMs: 10_000,
      input: "secret",
    });
    expect(result).toEqual({ code: 3, stdout: "", stderr: "secret" });
  });

  test("a program past its time-out is killed and the run rejects", async () => {
    await expect(runProgram(node, ["-e", "setInterval(() => {}, 1000)"], { timeoutMs: 200 })).rejects.toThrow(/did not finish within 200 ms/);
  });

  test.each([
    ["exactly at its bound resolves whole", 4096, 4096, true],
    ["one byte past its bound rejects", 4097, 4096, false],
  ])("output %s", async (_, bytes, maxOutputBytes, resolves) => {
    // The bound is inclusive: 4096 bytes pass the check, and byte 4097 kills the program.
    const run = runProgram(node, ["-e", `process.stdout.write("x".repeat(${bytes}))`], { timeoutMs: 10_000, maxOutputBytes });
    if (resolves) expect((await run).stdout).toHaveLength(bytes);
    else await expect(run).rejects.toThrow(/printed more than 4096 bytes/);
  });

  test("a program that floods its output without end is stopped at its bound", async () => {
    // Each write starts the next from its callback, so the child never ends by itself. Sixteen
    // chunks of 65536 bytes fill the bound of 1048576, and whatever follows crosses it.
    const flood = "const chunk = 'x'.repeat(65536); const more = () => process.stdout.write(chunk, more); more();";
    await expect(runProgram(node, ["-e", flood], { timeoutMs: 60_000, maxOutputBytes: 1024 * 1024 })).rejects.toThrow(/printed more than/);
  });

  test("a program that does not exist rejects", async () => {
    await expect(runProgram("/nonexistent/program", [], { timeoutMs: 1_000 })).rejects.toThrow(/ENOENT/);
  });
});

describe("runProgramSync", () => {
  test("answers at once with the output", () => {
    expect(runProgramSync(node, ["-e", "process.stdin.pipe(process.stdout)"], { timeoutMs: 10_000, input: "copied" }).stdout).toBe("copied");
  });

  test("throws past its time-out", () => {
    // spawnSync reports the time-out as an error in its result, which is rethrown, so the text
    // differs from runProgram's.
    expect(() => runProgramSync(node, ["-e", "setInterval(() => {}, 1000)"], { timeoutMs: 200 })).toThrow(/ETIMEDOUT/);
  });
});

describe("launchProgram", () => {
  test("a launcher that returns gives its exit code", async () => {
    expect(await launchProgram(node, ["-e", "process.exit(4)"], { settleMs: 10_000 })).toEqual({ code: 4, stderr: "" });
  });

  test("a launcher that stays is left running after its settling time", async () => {
    // The child outlives the 100 ms settling time but ends by itself after 1500 ms, so the test
    // leaves nothing running for long.
    const outcome = await launchProgram(node, ["-e", "setTimeout(() => {}, 1500)"], { settleMs: 100 });
    expect(outcome).toBe("running");
  });
});
