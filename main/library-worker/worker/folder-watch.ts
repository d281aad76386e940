/** The recursive watches of the folders the index is made from; each change anywhere under them is reported. */
import { mkdirSync, watch, type FSWatcher } from "node:fs";
import { errorText } from "../../core/logs/describe-error.js";

export interface FolderWatchOptions {
  onChange: () => void;
  log: (line: string) => void;
}

/** Creates each folder when missing, so a first recording or import is seen too. */
export function watchFolders(folders: readonly string[], options: FolderWatchOptions): FSWatcher[] {
  return folders.map((folder) => {
    mkdirSync(folder, { recursive: true });
    const watcher = watch(folder, { recursive: true }, () => options.onChange());
    // A watch that fails leaves the syncs the main process asks for; it must not end the process.
    watcher.on("error", (error) => options.log(`library watch of ${folder} failed: ${errorText(error)}`));
    return watcher;
  });
}
