import { describe, expect, test } from "vitest";
import { runProcess } from "./run-process.js";

const node = process.execPath;

describe("runProcess", () => {
  test("a program that exits with 0 answers its whole output, read as UTF-8", async () => {
    const script = "process.stdout.write('héllo ' + process.argv[1])";
    const result = await runProcess(node, ["-e", script, "$HOME;|x"], 10_000);
    expect(result).toEqual({ exitCode: 0, stdout: "héllo $HOME;|x" });
  });

  test("another exit code answers that code and no output", async () => {
    expect(await runProcess(node, ["-e", "console.log('partial'); process.exit(3)"], 10_000)).toEqual({
      exitCode: 3,
      stdout: "",
    });
  });

  test.each([
    ["a missing program", "/nonexistent/program", [], 10_000],
    ["output past 16 MiB", node, ["-e", "process.stdout.write('x'.repeat(17 * 1024 * 1024))"], 10_000],
    ["a program killed at the time limit", node, ["-e", "setInterval(() => {}, 1000)"], 300],
    ["an argument no program can take", node, ["a\0b"], 10_000],
  ])("%s answers null", async (_case, file, args, timeoutMs) => {
    expect(await runProcess(file, args, timeoutMs)).toEqual({ exitCode: null, stdout: "" });
  });
});
