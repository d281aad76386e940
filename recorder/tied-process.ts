/**
 * Helper processes that end with the recorder, however it ends. Each runs under a small watcher of the recorder's
 * own runtime whose standard input is a pipe from the recorder: the kernel closes that pipe when the recorder dies,
 * even by SIGKILL, and the watcher then ends its helper. A signal the recorder sends the watcher goes on to the
 * helper, and the watcher ends as its helper does.
 */
import { type ChildProcess, spawn } from "node:child_process";

/** The exit code of a watcher whose helper could not be started: the program is not installed. */
const NOT_FOUND_EXIT = 127;

const WATCHER = `
const { spawn } = require("node:child_process");
const [program, ...args] = process.argv.slice(1);
const helper = spawn(program, args, { stdio: ["ignore", "inherit", "inherit"] });
helper.on("error", (error) => {
  process.stderr.write(program + ": " + error.message + "\\n");
  process.exit(error.code === "ENOENT" ? ${NOT_FOUND_EXIT} : 1);
});
helper.on("exit", (code) => process.exit(code ?? 1));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => helper.kill(signal));
process.stdin.on("data", () => undefined);
process.stdin.on("error", () => helper.kill("SIGTERM"));
process.stdin.on("end", () => helper.kill("SIGTERM"));
`;

/**
 * Starts a helper tied to this process, its output on a pipe, with `env` added to this process's environment. A
 * helper that is not installed shows as an "error" event with the code ENOENT, as an untied one would.
 */
export function spawnTied(program: string, args: readonly string[], stderr: "pipe" | "ignore", env: Record<string, string> = {}): ChildProcess {
  const watcher = spawn(process.execPath, ["-e", WATCHER, "--", program, ...args], { stdio: ["pipe", "pipe", stderr], env: { ...process.env, ...env } });
  watcher.on("exit", (code) => {
    if (code !== NOT_FOUND_EXIT) return;
    watcher.emit("error", Object.assign(new Error(`${program} is not installed`), { code: "ENOENT" }));
  });
  return watcher;
}
