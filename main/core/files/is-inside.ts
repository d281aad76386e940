import { realpath } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";

/**
 * Whether the path lies strictly inside the root, both made absolute. Reads nothing and follows no links: callers
 * that must follow links pass real paths, or use `realPathInside`.
 */
export function isInside(root: string, path: string): boolean {
  const inside = relative(resolve(root), resolve(path));
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside);
}

/**
 * The path's real path when, with every link followed on both sides, it lies strictly inside the root; undefined
 * when it lies elsewhere or either is missing.
 */
export async function realPathInside(root: string, path: string): Promise<string | undefined> {
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    return isInside(realRoot, real) ? real : undefined;
  } catch {
    return undefined;
  }
}
