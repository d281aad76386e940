/**
 * The library process's work once its database is open: it answers each request whole, one at a time, and syncs
 * the index with the home folder at start, when asked, and 2 s after the last change its watch saw. All of it is
 * synchronous, so every answer sees the index before or after a whole sync, never during one.
 */
import { WorkerRequestSchema, type WorkerMessage } from "../../../shared/records/meetings/library-protocol.js";
import { errorText } from "../../core/logs/describe-error.js";
import { isObject } from "../../core/files/read-leniently.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import type { LibraryDb } from "../database/library-db.js";
import { isDamage, rebuild } from "../database/open-or-rebuild.js";
import { syncLibrary } from "../database/sync-library.js";
import { answer } from "./answer.js";

/** A burst of file changes (a job, an import, a recording) leads to one sync this long after its last change. */
export const WATCH_DEBOUNCE_MS = 2_000;

export const MISSING_HOME = "library worker needs MINUTRA_HOME as its argument";

export interface LibraryWorkerOptions {
  home: string;
  db: LibraryDb;
  post: (message: WorkerMessage) => void;
  now?: () => Date;
}

export class LibraryWorker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private db: LibraryDb;

  constructor(private readonly options: LibraryWorkerOptions) {
    this.db = options.db;
  }

  /**
   * A sync nobody asked for (at start, after the debounce). Its failure is logged and the index stays as the last
   * whole sync left it: a database that keeps failing must not end the process at every start, and the next change
   * tries again.
   */
  syncUnasked(): void {
    try {
      this.sync();
    } catch (error) {
      this.options.post({ type: "log", line: `library sync failed: ${errorText(error)}` });
    }
  }

  /** Every change clears the waiting sync and sets a new one. */
  scheduleSync(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.syncUnasked();
    }, WATCH_DEBOUNCE_MS);
  }

  /**
   * Answers one message. A message that does not parse but carries a whole-number id is answered with the
   * validator's complaint, so its caller never waits for ever; without an id there is nobody to answer.
   */
  receive(data: unknown): void {
    const { post } = this.options;
    const request = WorkerRequestSchema.safeParse(data);
    if (!request.success) {
      const id = isObject(data) ? data.id : undefined;
      if (Number.isSafeInteger(id)) post({ type: "failure", id: id as number, message: validatorMessage(request.error) });
      return;
    }
    const { id, call } = request.data;
    let result: unknown;
    try {
      result = this.onWholeDb(() => answer({ db: this.db, now: () => this.now(), sync: () => this.sync() }, call));
    } catch (error) {
      post({ type: "failure", id, message: errorText(error) });
      return;
    }
    post({ type: "reply", id, result });
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Runs work on the database; when the file turns out damaged on the way, it is set aside, the index rebuilt from
   * the files, and the work done once more on the new one.
   */
  private onWholeDb<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      if (!isDamage(error)) throw error;
      const damaged = this.db;
      damaged.close();
      this.db = rebuild(damaged.name, error, (line) => this.options.post({ type: "log", line }));
      this.syncNow();
      return work();
    }
  }

  private sync(): void {
    this.onWholeDb(() => this.syncNow());
  }

  private syncNow(): void {
    const report = syncLibrary(this.db, this.options.home, this.now());
    if (report.changed > 0 || report.removed > 0) this.options.post({ type: "changed" });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }
}
