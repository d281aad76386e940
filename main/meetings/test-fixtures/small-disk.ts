/**
 * A tiny file system of its own (a tmpfs), for what a full disk does to a write; unmounted when the test ends.
 * Undefined where mounting is refused (not root, or no tmpfs), so the caller skips.
 */
import { execFileSync } from "node:child_process";
import { statSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { onTestFinished } from "vitest";
import { freshHome } from "./fresh-home.js";

export function smallDisk(sizeKiB = 64): string | undefined {
  const folder = freshHome();
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${sizeKiB}k`, "tmpfs", folder], { stdio: "ignore" });
  } catch {
    return undefined;
  }
  onTestFinished(() => void execFileSync("umount", [folder], { stdio: "ignore" }));
  return folder;
}

/**
 * Fills the disk, then gives back `roomBytes` (whole pages), so a longer write is cut short rather than refused at
 * once: the way a nearly full disk meets a save.
 */
export function fillUp(disk: string, roomBytes = 8192): void {
  const filler = join(disk, "filler");
  try {
    for (;;) writeFileSync(filler, Buffer.alloc(4096), { flag: "a" });
  } catch {
    // ENOSPC: the disk is full.
  }
  truncateSync(filler, Math.max(0, statSync(filler).size - roomBytes));
}
