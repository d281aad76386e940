/**
 * A real small disk for a test: a tmpfs mounted on a folder, which takes root. It can be filled to the last byte,
 * as another program filling the disk would, and given its room back.
 */
import { execFileSync } from "node:child_process";
import { closeSync, mkdirSync, mkdtempSync, openSync, rmdirSync, rmSync, statSync, truncateSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTestFinished } from "vitest";

export interface SmallDisk {
  /** Writes a filler file until the disk refuses more (tmpfs gives whole pages), then gives back `leaving` bytes. */
  fill(leaving?: number): void;
  /** Removes the filler. */
  makeRoom(): void;
}

function mount(folder: string, bytes: number): void {
  execFileSync("mount", ["-t", "tmpfs", "-o", `size=${bytes}`, "tmpfs", folder], { stdio: "ignore" });
}

function unmount(folder: string): void {
  // Lazily, so that a file a recorder still holds open never keeps the disk in place.
  execFileSync("umount", ["-l", folder], { stdio: "ignore" });
}

/** Whether this machine lets the test mount one (root, and a sandbox that allows it). */
export const canMountSmallDisk: boolean = (() => {
  if (process.getuid?.() !== 0) return false;
  const folder = mkdtempSync(join(tmpdir(), "minutra-disk-probe-"));
  try {
    mount(folder, 65_536);
    unmount(folder);
    return true;
  } catch {
    return false;
  } finally {
    rmdirSync(folder);
  }
})();

/** Mounts a disk of that many bytes on the folder (made if missing) until the test ends. */
export function mountSmallDisk(folder: string, bytes: number): SmallDisk {
  mkdirSync(folder, { recursive: true });
  mount(folder, bytes);
  onTestFinished(() => unmount(folder));
  const filler = join(folder, "filler.bin");
  return {
    fill: (leaving = 0) => {
      const descriptor = openSync(filler, "a");
      const block = Buffer.alloc(4096, 1);
      try {
        for (;;) writeSync(descriptor, block);
      } catch {
        // The disk is full.
      } finally {
        closeSync(descriptor);
      }
      if (leaving > 0) truncateSync(filler, Math.max(0, statSync(filler).size - leaving));
    },
    makeRoom: () => rmSync(filler, { force: true }),
  };
}
