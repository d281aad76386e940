/** JavaScript for Automation through macOS's own tool; on any other system it fails without running anything. */
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { runProcess, type RunProcess } from "./run-process.js";

const OSASCRIPT = "/usr/bin/osascript";
const TIME_LIMIT_MS = 5_000;

/** Answers the script's standard output; rejects when the tool fails. */
export async function runAppleScript(
  script: string,
  platform: DesktopPlatform,
  run: RunProcess = runProcess,
): Promise<string> {
  if (platform !== "darwin") throw new Error("osascript runs only on macOS");
  const { exitCode, stdout } = await run(OSASCRIPT, ["-l", "JavaScript", "-e", script], TIME_LIMIT_MS);
  if (exitCode !== 0) throw new Error(`osascript failed (exit ${exitCode ?? "none"})`);
  return stdout;
}
