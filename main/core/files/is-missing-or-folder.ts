import { statSync } from "node:fs";
import { isMissing } from "./is-missing.js";

/** True for a folder or a path that does not exist; false for anything else, or a path that cannot be examined. */
export function isMissingOrFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch (error) {
    return isMissing(error);
  }
}
