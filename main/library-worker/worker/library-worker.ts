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
import { isDamage, isLocked, rebuild } from "../database/open-or-rebuild.js";
import { syncLibrary } from "../database/sync-library.js";
import { answer } from "./answer.js";

/** A burst of file changes (a job, an import, a recording) leads to one sync this long after its last change. */
export const WATCH_DEBOUNCE_MS = 2_000;

export const MISSING_HOME = "library worker needs MINUTRA_HOME as its argument";

/**
 * How long an open waits for a lock another process holds. Each request tries the open again, so a short wait keeps
 * every answer quick while the other process holds on, and the first request after it lets go finds the library.
 */
export const LOCKED_OPEN_WAIT_MS = 250;

/** What a request is answered while another process holds the database. */
export const LIBRARY_LOCKED = "Another program is using the library's database. Close it, then try again.";

export interface LibraryWorkerOptions {
  home: string;
  /** Opens the database; asked again by each request for as long as it fails with a lock. */
  open: () => LibraryDb;
  post: (message: WorkerMessage) => void;
  now?: () => Date;
}

export class LibraryWorker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private db: LibraryDb | undefined;
  /** Set while opens fail with a lock, so the log tells of it once, not at every request. */
  private isLocked = false;

  constructor(private readonly options: LibraryWorkerOptions) {}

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
      result = this.onWholeDb((db) => answer({ db, now: () => this.now(), sync: () => this.sync() }, call));
    } catch (error) {
      post({ type: "failure", id, message: isLocked(error) ? LIBRARY_LOCKED : errorText(error) });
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
  private onWholeDb<T>(work: (db: LibraryDb) => T): T {
    const db = this.database();
    try {
      return work(db);
    } catch (error) {
      if (!isDamage(error)) throw error;
      db.close();
      const rebuilt = rebuild(db.name, error, (line) => this.log(line));
      this.db = rebuilt;
      this.syncNow(rebuilt);
      return work(rebuilt);
    }
  }

  /** The open database, opened now when it is not yet: a lock another process holds fails only this request. */
  private database(): LibraryDb {
    if (this.db !== undefined) return this.db;
    try {
      this.db = this.options.open();
    } catch (error) {
      if (!isLocked(error)) throw error;
      if (!this.isLocked) this.log(`library database is locked by another process (${errorText(error)}): each request tries again`);
      this.isLocked = true;
      throw error;
    }
    if (this.isLocked) {
      this.isLocked = false;
      this.log("library database opened: the other process let go of it");
      // The sync at start could not run, so the index catches up with the home folder before it answers.
      this.syncUnasked();
    }
    return this.db;
  }

  private sync(): void {
    this.onWholeDb((db) => this.syncNow(db));
  }

  private syncNow(db: LibraryDb): void {
    const report = syncLibrary(db, this.options.home, this.now());
    if (report.changed > 0 || report.removed > 0) this.options.post({ type: "changed" });
  }

  private log(line: string): void {
    this.options.post({ type: "log", line });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }
}
