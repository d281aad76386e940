/** One chain of tasks per key (a file, a chat, a meeting): each task starts once the key's previous one settled. */

type Task<T> = () => T | PromiseLike<T>;

function started<T>(task: Task<T>): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

export class KeyedSerialQueue {
  /** Per key, the settling of its last task; it never fails, so a failure never reaches the next task. */
  private readonly tails = new Map<string, Promise<void>>();

  /** The number of keys with a task waiting or running. */
  get size(): number {
    return this.tails.size;
  }

  /** Gives the task's own result or failure. A key with no work starts its task at once. */
  run<T>(key: string, task: Task<T>): Promise<T> {
    const previous = this.tails.get(key);
    const result = previous === undefined ? started(task) : previous.then(task);
    const forget = (): void => {
      // Keys used once must not pile up.
      if (this.tails.get(key) === tail) this.tails.delete(key);
    };
    const tail: Promise<void> = result.then(forget, forget);
    this.tails.set(key, tail);
    return result;
  }

  /** Settles, never failing, once the key's last task at the time of the call has settled. */
  idle(key: string): Promise<void> {
    return this.tails.get(key) ?? Promise.resolve();
  }
}
