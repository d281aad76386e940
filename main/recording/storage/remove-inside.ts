/**
 * The one way storage removes a file: only when, with the links of its folders followed, it lies strictly inside
 * the folder it was built under, and its place there still passes the caller's rule. The file's own name is not
 * followed, so a link goes and never what it points to.
 */
import { lstat, realpath, unlink } from "node:fs/promises";
import { basename, dirname, join, relative, sep } from "node:path";
import { isInside } from "../../core/files/is-inside.js";
import { isMissing } from "../../core/files/is-missing.js";

export interface RemovalCheck {
  root: string;
  /** The refusal when the file is not inside the root. */
  outside: string;
  /** Given the file's real place from the root with "/" between its parts. */
  rule?: { test: (relative: string) => boolean; refusal: string };
}

/** Answers the bytes the file held, or undefined when it was not there; refuses as the check says. */
export async function removeInside(path: string, check: RemovalCheck): Promise<number | undefined> {
  let target: string;
  try {
    const [realRoot, realFolder] = await Promise.all([realpath(check.root), realpath(dirname(path))]);
    target = join(realFolder, basename(path));
    if (!isInside(realRoot, target)) throw new Error(check.outside);
    if (check.rule && !check.rule.test(relative(realRoot, target).split(sep).join("/"))) throw new Error(check.rule.refusal);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  try {
    const { size } = await lstat(target);
    await unlink(target);
    return size;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}
