import { isAbsolute, relative, resolve } from "node:path";

/**
 * Whether the path lies strictly inside the root, both made absolute. Reads nothing and follows no links: callers
 * that must follow links pass real paths.
 */
export function isInside(root: string, path: string): boolean {
  const inside = relative(resolve(root), resolve(path));
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside);
}
