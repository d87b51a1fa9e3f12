/**
 * Serves asynchronous actions one at a time, in the order they were handed in: each starts only after the
 * previous one has finished, whether it succeeded or failed.
 */
export class AsyncLock {
  /** Settles when the last caller in line has finished; absent while nobody holds or waits for the lock. */
  private last: Promise<void> | undefined;

  /** Runs `action` when every earlier holder has finished; resolves or rejects with the action's outcome. */
  async synchronized<T>(action: () => T | PromiseLike<T>): Promise<T> {
    const previous = this.last;
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.last = mine;
    try {
      if (previous) await previous;
      return await action();
    } finally {
      if (this.last === mine) this.last = undefined;
      release();
    }
  }
}
