/** What a test reads of the processes a recorder started, from /proc. */
import { readdirSync, readFileSync } from "node:fs";

/** The state and parent of a process, or none once it is gone. */
function processStat(pid: number): { state: string; parent: number } | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
    return { state: fields[0]!, parent: Number(fields[1]) };
  } catch {
    return undefined;
  }
}

/** The program a process runs, as the kernel names it. */
export function programOf(pid: number): string | undefined {
  try {
    return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
  } catch {
    return undefined;
  }
}

/** The arguments a process was started with, its program first. */
export function argumentsOf(pid: number): string[] {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").slice(0, -1);
  } catch {
    return [];
  }
}

/** Every process below `pid`. */
export function descendants(pid: number): number[] {
  const children = readdirSync("/proc").filter((name) => /^\d+$/.test(name)).map(Number).filter((each) => processStat(each)?.parent === pid);
  return children.flatMap((child) => [child, ...descendants(child)]);
}

/** Whether a process still runs (a zombie waiting for its parent counts as ended). */
export function runs(pid: number): boolean {
  const state = processStat(pid)?.state;
  return state !== undefined && state !== "Z";
}

/** Waits, up to a few seconds, for the processes to end; the caller checks which still run. */
export async function untilEnded(pids: readonly number[]): Promise<void> {
  for (let tries = 0; tries < 50 && pids.some(runs); tries++) await new Promise((resolve) => setTimeout(resolve, 100));
}
