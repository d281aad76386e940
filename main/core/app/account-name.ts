/** The computer account's full name, to pre-fill the person's name in setup; only macOS has a dependable one. */
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { runProcess, type RunProcess } from "../processes/run-process.js";

const TIME_LIMIT_MS = 5_000;

/** Null when the name is empty, the tool fails, and on every system but macOS. Never rejects. */
export async function accountName(platform: DesktopPlatform, run: RunProcess = runProcess): Promise<string | null> {
  if (platform !== "darwin") return null;
  const { exitCode, stdout } = await run("/usr/bin/id", ["-F"], TIME_LIMIT_MS);
  const name = exitCode === 0 ? stdout.trim() : "";
  return name === "" ? null : name;
}
