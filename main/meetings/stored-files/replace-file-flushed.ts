/** A whole-file write that reaches the disk before it replaces the file, for files a power loss must not empty. */
import { closeSync, fsyncSync, openSync, renameSync, writeSync } from "node:fs";

export function replaceFileFlushedSync(path: string, temporary: string, text: string): void {
  const descriptor = openSync(temporary, "w");
  try {
    writeSync(descriptor, text, null, "utf8");
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  renameSync(temporary, path);
}
