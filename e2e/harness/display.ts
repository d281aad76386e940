/**
 * A display for the windowed whole-app tests: the session's own when it has one, otherwise an Xvfb of the test file's
 * own, started before its tests and stopped after them.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { afterAll, beforeAll } from "vitest";

const XVFB = (process.env.PATH ?? "")
  .split(delimiter)
  .map((folder) => join(folder, "Xvfb"))
  .find((path) => existsSync(path));

/** True where windows can be drawn: a display is set, or Xvfb is installed (on Linux). */
export const CAN_DRAW_WINDOWS = Boolean(process.env.DISPLAY) || (process.platform === "linux" && XVFB !== undefined);

/** Large enough for the main window at its largest default size beside the rail. */
const SCREEN = "1920x1200x24";

/** Starts Xvfb on a free display number; resolves with it once the server takes connections. */
function startXvfb(binary: string): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const server = spawn(binary, ["-displayfd", "3", "-screen", "0", SCREEN, "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let said = "";
    let errors = "";
    server.stderr!.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    server.stdio[3]!.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes("\n")) resolve({ display: `:${said.trim()}`, server });
    });
    server.once("error", reject);
    server.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}: ${errors.trim()}`)));
  });
}

/**
 * Gives this test file a display for as long as its tests run; DISPLAY is put back as it was afterwards. Call it at
 * the top of a file whose windowed tests are skipped unless CAN_DRAW_WINDOWS.
 */
export function useDisplay(): void {
  let server: ChildProcess | undefined;
  let before: string | undefined;
  beforeAll(async () => {
    if (process.env.DISPLAY || !CAN_DRAW_WINDOWS || !XVFB) return;
    before = process.env.DISPLAY;
    const started = await startXvfb(XVFB);
    server = started.server;
    process.env.DISPLAY = started.display;
  });
  afterAll(async () => {
    if (!server) return;
    if (before === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = before;
    const gone = new Promise((resolve) => server!.once("exit", resolve));
    server.kill("SIGTERM");
    await gone;
  });
}
