import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { JOB_LOG_CUT_LINE, jobLogPath, LogAppender, runEndLine, startFailureLine } from "./job-log.js";

let home: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "minutra-job-log-"));
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(home, { recursive: true, force: true });
});

test("the log of a meeting's step lies in its run folder; a stem that is not one is refused", () => {
  expect(jobLogPath("/h", "2025-06-01-0930", "live-points")).toBe("/h/runs/2025-06-01-0930/menubar-live-points.log");
  expect(() => jobLogPath("/h", "../app", "notes")).toThrow();
});

test("lines are written in order, redacted, after the folder is made and the old log emptied", async () => {
  const path = jobLogPath(home, "2025-06-01-0930", "notes");
  mkdirSync(join(home, "runs", "2025-06-01-0930"), { recursive: true });
  writeFileSync(path, "the last run\n");
  const log = new LogAppender(path, 1000, (line) => line.replaceAll("secret", "•••"));
  for (const line of ["one", "a secret", "three"]) log.append(line);
  await log.close();
  expect(readFileSync(path, "utf8")).toBe("one\na •••\nthree\n");
});

test("the limit counts UTF-8 bytes of the redacted lines; the line that passes it becomes the cut line", async () => {
  const path = join(home, "a.log");
  const log = new LogAppender(path, 10);
  log.append("ééé"); // 7 bytes with its line end
  log.append("ab"); // 10: at the limit, kept
  log.append("c"); // 12: cut
  log.append("d");
  await log.close();
  expect(readFileSync(path, "utf8")).toBe(`ééé\nab\n${JOB_LOG_CUT_LINE}\n`);
});

test("a log that cannot be written is told on standard error once, and the run goes on", async () => {
  const errors = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
  writeFileSync(join(home, "runs"), "a file where the folder should be");
  const log = new LogAppender(jobLogPath(home, "2025-06-01-0930", "notes"));
  log.append("one");
  log.append("two");
  await expect(log.flush()).resolves.toBeUndefined();
  await log.close();
  const told = errors.mock.calls.map(([text]) => String(text)).filter((text) => text.startsWith("job log "));
  expect(told).toHaveLength(1);
});

test.each([
  ["a success", { exitCode: 0, signal: null, wasCancelled: false }, null],
  ["a failure", { exitCode: 70, signal: null, wasCancelled: false }, "The engine failed with exit code 70."],
  ["an end by a signal", { exitCode: null, signal: "SIGKILL", wasCancelled: false }, "The engine failed: it was ended by SIGKILL."],
  ["a cancelled run", { exitCode: null, signal: "SIGTERM", wasCancelled: true }, null],
])("%s ends the log with %j", (_case, result, line) => {
  expect(runEndLine(result)).toBe(line);
});

test("a process that never started says why", () => {
  expect(startFailureLine(new Error("spawn /opt/engine ENOENT"))).toBe("The engine could not start: spawn /opt/engine ENOENT");
});
