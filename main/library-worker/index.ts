/**
 * The library process: forked with the home folder as its only argument, it alone opens the library database. It
 * syncs once before it listens, then watches the meetings' folders and answers the main process's requests.
 */
import { join } from "node:path";
import type { WorkerMessage } from "../../shared/records/meetings/library-protocol.js";
import { RECORDINGS_FOLDER, RUNS_FOLDER } from "../core/files/home-layout.js";
import { ignoreDebugSignal } from "../core/processes/debug-signal.js";
import { openOrRebuild } from "./database/open-or-rebuild.js";
import { libraryDbPath } from "./database/sync-library.js";
import { watchFolders } from "./worker/folder-watch.js";
import { LibraryWorker, MISSING_HOME } from "./worker/library-worker.js";

const home = process.argv[2];
if (home === undefined || home === "") throw new Error(MISSING_HOME);

const post = (message: WorkerMessage): void => void process.send?.(message);
const log = (line: string): void => post({ type: "log", line });
// It reads every meeting: a debugger is attached by the command line, in a development build, or never.
ignoreDebugSignal(log, "library: SIGUSR1 ignored, the library process opens no debugger");
const path = libraryDbPath(home);
const worker = new LibraryWorker({ home, open: (lockWaitMs) => openOrRebuild(path, log, lockWaitMs), post });
worker.syncUnasked();
watchFolders([join(home, RECORDINGS_FOLDER), join(home, RUNS_FOLDER)], {
  onChange: () => worker.scheduleSync(),
  log,
});
// Requests that came while the process started wait in the channel until this listener exists.
process.on("message", (data) => worker.receive(data));
// The watches would keep an orphaned process alive after the main process has gone.
process.on("disconnect", () => process.exit(0));
