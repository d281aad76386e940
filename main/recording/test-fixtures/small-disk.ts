/**
 * A real small disk for a test: a tmpfs mounted on a folder, which takes root. It can be filled to the last byte,
 * as another program filling the disk would, and given its room back; and made read-only, and writable again.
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
  /**
   * Mounts the folder read-only over itself: whatever is opened there from now on is read-only, while a file a
   * recorder already holds open writes on (a disk with such a file cannot be remounted read-only as a whole).
   */
  makeReadOnly(): void;
  /** Takes the read-only mount away again. */
  makeWritable(): void;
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
  // The disk, and the read-only mount over it when the test left one.
  let mounts = 1;
  onTestFinished(() => {
    for (; mounts > 0; mounts -= 1) unmount(folder);
  });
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
    makeReadOnly: () => {
      execFileSync("mount", ["--bind", "-o", "ro", folder, folder], { stdio: "ignore" });
      mounts += 1;
    },
    makeWritable: () => {
      execFileSync("umount", [folder], { stdio: "ignore" });
      mounts -= 1;
    },
  };
}
