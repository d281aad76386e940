/**
 * Stopping a process and the children it started: a signal to its process group, or on Windows, where a child
 * without a console gets no interrupt, the kill of its process tree. Failures go to the main process's standard
 * error only, never to main.log.
 */
import { spawn } from "node:child_process";
import { readdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import { describeError } from "../../core/logs/describe-error.js";

function report(text: string): void {
  process.stderr.write(`engine: ${text}\n`);
}

/** A group that is already gone is no failure. */
export function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ESRCH") report(`could not send ${signal} to process group ${pid}: ${describeError(error)}`);
  }
}

/** Removes every file below the folder, at any depth, that the forced process left as "<name>.<pid>.tmp". */
export async function removeLeftovers(folder: string, pid: number): Promise<void> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return;
  }
  const suffix = `.${pid}.tmp`;
  for (const entry of entries) {
    const path = join(folder, entry.name);
    // Links are not followed: a link to a folder elsewhere is not this run's.
    if (entry.isDirectory()) await removeLeftovers(path, pid);
    else if (entry.isFile() && entry.name.endsWith(suffix)) await unlink(path).catch(() => undefined);
  }
}

/** Windows: kills the process and its children, then removes the temporary files it could not remove itself. */
export async function killTree(pid: number, leftoversIn: string | undefined): Promise<void> {
  await new Promise<void>((resolve) => {
    const taskkill = spawn("taskkill", ["/PID", String(pid), "/T", "/F"], { stdio: "ignore", windowsHide: true });
    taskkill.once("error", (error) => {
      report(`taskkill ${pid}: ${describeError(error)}`);
      resolve();
    });
    taskkill.once("close", (code) => {
      if (code !== 0) report(`taskkill ${pid} ended with ${code ?? "a signal"}`);
      resolve();
    });
  });
  if (leftoversIn !== undefined) await removeLeftovers(leftoversIn, pid);
}
