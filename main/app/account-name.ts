/**
 * The computer account's full name, to pre-fill the person's name in setup: macOS's own, or on Linux the account
 * database's (the comment field of the account's entry, whose first part is the full name).
 */
import { userInfo } from "node:os";
import type { DesktopPlatform } from "../../shell/ports/app.js";
import { runProcess, type RunProcess } from "../core/processes/run-process.js";

const TIME_LIMIT_MS = 5_000;
const GETENT = "/usr/bin/getent";

/** The full name of a passwd entry: its fifth field up to the first comma. */
export function fullNameOfEntry(entry: string): string {
  const comment = entry.trim().split(":")[4] ?? "";
  return comment.split(",")[0]!.trim();
}

/** Null when the name is empty, the tool fails, and on Windows. Never rejects. */
export async function accountName(platform: DesktopPlatform, run: RunProcess = runProcess, user: () => string = ownUser): Promise<string | null> {
  if (platform === "win32") return null;
  const name = platform === "darwin" ? await macName(run) : await linuxName(run, user);
  return name === "" ? null : name;
}

async function macName(run: RunProcess): Promise<string> {
  const { exitCode, stdout } = await run("/usr/bin/id", ["-F"], TIME_LIMIT_MS);
  return exitCode === 0 ? stdout.trim() : "";
}

async function linuxName(run: RunProcess, user: () => string): Promise<string> {
  const { exitCode, stdout } = await run(GETENT, ["passwd", "--", user()], TIME_LIMIT_MS);
  return exitCode === 0 ? fullNameOfEntry(stdout) : "";
}

function ownUser(): string {
  return userInfo().username;
}
