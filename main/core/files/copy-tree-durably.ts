/**
 * A folder copied whole to another file system, every file and folder on the disk before the copy is said to be done,
 * so that the original can go afterwards without a power cut taking what only the cache held. Modes and times come
 * along; links are copied as links, whatever they point at.
 */
import { constants } from "node:fs";
import { chmod, copyFile, lstat, mkdir, open, readdir, readlink, symlink, utimes } from "node:fs/promises";
import { join } from "node:path";

/** Copies `from` to `to`, which must not exist. Sockets and pipes (a run's leftovers, never data) are passed by. */
export async function copyTreeDurably(from: string, to: string): Promise<void> {
  const stats = await lstat(from);
  if (stats.isSymbolicLink()) {
    await symlink(await readlink(from), to);
    return;
  }
  if (stats.isFile()) {
    await copyFile(from, to, constants.COPYFILE_EXCL);
    await chmod(to, stats.mode & 0o7777);
    await utimes(to, stats.atime, stats.mtime);
    await reachDisk(to);
    return;
  }
  if (!stats.isDirectory()) return;
  // Made private first: what it will hold is readable by nobody else while it is copied.
  await mkdir(to, { mode: 0o700 });
  for (const name of await readdir(from)) await copyTreeDurably(join(from, name), join(to, name));
  await chmod(to, stats.mode & 0o7777);
  await utimes(to, stats.atime, stats.mtime);
  await reachDisk(to);
}

/** A file or folder on the disk, not only in the cache; a folder is flushed as a file is, opened for reading. */
export async function reachDisk(path: string): Promise<void> {
  const handle = await open(path, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
