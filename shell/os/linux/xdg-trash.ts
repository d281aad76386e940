/**
 * Moving to the trash as the freedesktop.org trash layout has it, for desktops without `gio`: the item goes into
 * the trash's files/ folder and a .trashinfo file of the same name in info/ tells where it came from and when. An
 * item on another file system goes to that file system's own `.Trash-<uid>` folder at its top.
 */
import { constants } from "node:fs";
import { lstat, mkdir, open, rename, stat, unlink } from "node:fs/promises";
import { basename, dirname, extname, join, relative, resolve, sep } from "node:path";

export interface XdgTrashOptions {
  /** The user's data folder ($XDG_DATA_HOME, else ~/.local/share); its Trash folder is the home trash. */
  dataHome: string;
  /** The deletion time written into the .trashinfo file. */
  now?: Date;
  uid?: number;
}

/** Moves the item and answers where it now lies. */
export async function moveToXdgTrash(path: string, options: XdgTrashOptions): Promise<string> {
  const item = resolve(path);
  await lstat(item);
  const deletedAt = options.now ?? new Date();
  try {
    return await moveInto(join(options.dataHome, "Trash"), item, item, deletedAt);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
  }
  // Another file system: its own trash, and the original place relative to its top.
  const top = await mountTop(dirname(item));
  const trash = join(top, `.Trash-${options.uid ?? process.getuid?.() ?? 0}`);
  return moveInto(trash, item, relative(top, item), deletedAt);
}

/** The .trashinfo text: the original place percent-encoded (slashes kept) and the local deletion time. */
export function trashInfo(originalPath: string, deletedAt: Date): string {
  const encoded = originalPath.split(sep).map(encodeURIComponent).join("/");
  return `[Trash Info]\nPath=${encoded}\nDeletionDate=${localTimestamp(deletedAt)}\n`;
}

function localTimestamp(date: Date): string {
  const two = (value: number): string => String(value).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The n-th name tried for an item: "notes.txt", then "notes.2.txt", "notes.3.txt", … */
export function trashName(name: string, attempt: number): string {
  if (attempt === 1) return name;
  const extension = extname(name);
  const stem = extension && extension !== name ? name.slice(0, -extension.length) : name;
  return `${stem}.${attempt}${stem === name ? "" : extension}`;
}

async function moveInto(trash: string, item: string, recordedPath: string, deletedAt: Date): Promise<string> {
  const files = join(trash, "files");
  const info = join(trash, "info");
  await mkdir(files, { recursive: true, mode: 0o700 });
  await mkdir(info, { recursive: true, mode: 0o700 });
  for (let attempt = 1; ; attempt += 1) {
    const name = trashName(basename(item), attempt);
    const infoFile = join(info, `${name}.trashinfo`);
    // Creating the info file exclusively reserves the name against any other program trashing at the same time.
    const reserved = await reserve(infoFile, trashInfo(recordedPath, deletedAt));
    if (!reserved) continue;
    const target = join(files, name);
    if (await exists(target)) {
      // A leftover without its info file: never replace it.
      await unlink(infoFile);
      continue;
    }
    try {
      await rename(item, target);
      return target;
    } catch (error) {
      await unlink(infoFile);
      throw error;
    }
  }
}

async function reserve(file: string, content: string): Promise<boolean> {
  let handle;
  try {
    handle = await open(file, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
  try {
    await handle.writeFile(content, "utf8");
  } finally {
    await handle.close();
  }
  return true;
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

async function mountTop(folder: string): Promise<string> {
  let current = folder;
  const device = (await stat(current)).dev;
  for (;;) {
    const parent = dirname(current);
    if (parent === current || (await stat(parent)).dev !== device) return current;
    current = parent;
  }
}
