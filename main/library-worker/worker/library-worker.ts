/**
 * The library process's work once its database is open: it answers each request whole, one at a time, and syncs
 * the index with the home folder at start, when asked, 2 s after the last change its watch saw, and every second
 * while another process holds the database. All of it is synchronous, so every answer sees the index before or
 * after a whole sync, never during one.
 */
import { WorkerRequestSchema, type WorkerMessage } from "../../../shared/records/meetings/library-protocol.js";
import { errorText } from "../../core/logs/describe-error.js";
import { isObject } from "../../core/files/read-leniently.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import { setLockWait, type LibraryDb } from "../database/library-db.js";
import { isDamage, isLocked, rebuild } from "../database/open-or-rebuild.js";
import { syncLibrary } from "../database/sync-library.js";
import { answer } from "./answer.js";

/** A burst of file changes (a job, an import, a recording) leads to one sync this long after its last change. */
export const WATCH_DEBOUNCE_MS = 2_000;

export const MISSING_HOME = "library worker needs MINUTRA_HOME as its argument";

/**
 * How long the database waits for a lock another process holds. Requests are answered one after another, so a
 * lock that lasts costs every request waiting behind it this long: a short wait keeps each answer quick.
 */
export const LOCK_WAIT_MS = 250;

/** While another process holds the database, the index tries this often to catch up, so it is back once it lets go. */
export const LOCKED_RETRY_MS = 1_000;

/** What a request is answered while another process holds the database. */
export const LIBRARY_LOCKED = "Another program is using the library's database. Close it, then try again.";

export interface LibraryWorkerOptions {
  home: string;
  /** Opens the database, waiting this long for a lock; asked again by each request for as long as it fails. */
  open: (lockWaitMs: number) => LibraryDb;
  post: (message: WorkerMessage) => void;
  now?: () => Date;
}

export class LibraryWorker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private db: LibraryDb | undefined;
  /**
   * Set from the first lock another process holds until a sync gets through again. Meanwhile nothing waits for the
   * lock, the log has told of it once, and a sync is owed: the ones the watch started could not run.
   */
  private locked: ReturnType<typeof setInterval> | undefined;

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
      if (this.isLockedBy(error)) return;
      // The lock went and the database fails otherwise: trying every second would only say so every second.
      if (this.locked !== undefined) this.letGo();
      this.log(`library sync failed: ${errorText(error)}`);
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
    // The index catches up before it answers, once the other process has let go.
    if (this.locked !== undefined) this.syncUnasked();
    let result: unknown;
    try {
      result = this.onWholeDb((db) => answer({ db, now: () => this.now(), sync: () => this.sync() }, call));
    } catch (error) {
      post({ type: "failure", id, message: this.isLockedBy(error) ? LIBRARY_LOCKED : errorText(error) });
      return;
    }
    post({ type: "reply", id, result });
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    clearInterval(this.locked);
    this.locked = undefined;
  }

  /**
   * Runs work on the database; when the file turns out damaged on the way, it is set aside, the index rebuilt from
   * the files, and the work done once more on the new one.
   */
  private onWholeDb<T>(work: (db: LibraryDb) => T): T {
    const db = this.database();
    setLockWait(db, this.lockWaitMs());
    try {
      return work(db);
    } catch (error) {
      if (!isDamage(error)) throw error;
      db.close();
      const rebuilt = rebuild(db.name, error, (line) => this.log(line));
      this.db = rebuilt;
      setLockWait(rebuilt, this.lockWaitMs());
      if (this.syncNow(rebuilt)) this.options.post({ type: "changed" });
      return work(rebuilt);
    }
  }

  /** The open database, opened now when it is not yet: a lock another process holds fails only this request. */
  private database(): LibraryDb {
    this.db ??= this.options.open(this.lockWaitMs());
    return this.db;
  }

  /** A sync that gets through while the database was locked ends that state, and the windows ask again. */
  private sync(): void {
    const changed = this.onWholeDb((db) => this.syncNow(db));
    const wasLocked = this.locked !== undefined;
    if (wasLocked) this.letGo();
    if (changed || wasLocked) this.options.post({ type: "changed" });
  }

  /** Answers whether the sync changed the index. */
  private syncNow(db: LibraryDb): boolean {
    const report = syncLibrary(db, this.options.home, this.now());
    return report.changed > 0 || report.removed > 0;
  }

  /** Whether the error is another process's lock; the first one starts the locked state. */
  private isLockedBy(error: unknown): boolean {
    if (!isLocked(error)) return false;
    if (this.locked === undefined) {
      this.log(`library database is locked by another process (${errorText(error)}): each request tries again`);
      this.locked = setInterval(() => this.syncUnasked(), LOCKED_RETRY_MS);
    }
    return true;
  }

  private letGo(): void {
    clearInterval(this.locked);
    this.locked = undefined;
    this.log("library database is free again: the other process let go of it");
  }

  /** Once a lock is known to last, waiting for it would only hold up every request behind this one. */
  private lockWaitMs(): number {
    return this.locked === undefined ? LOCK_WAIT_MS : 0;
  }

  private log(line: string): void {
    this.options.post({ type: "log", line });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }
}
