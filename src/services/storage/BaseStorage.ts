import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * One JSON record under one key of the device's key-value storage.
 *
 * A missing or unreadable record reads as `initialStorage`; writes never report a
 * failure. Every operation on one key runs after the previous one has finished,
 * so a read-modify-write (`update`) never interleaves with another on that key.
 */
export class BaseStorage<T> {
  private static queues = new Map<string, Promise<unknown>>();

  constructor(
    readonly initialStorage: T,
    readonly storageKey: string,
  ) {}

  getValue(): Promise<T> {
    return this.serialised(() => this.read());
  }

  setValue(value: T): Promise<void> {
    return this.serialised(() => this.write(value));
  }

  reset(): Promise<void> {
    return this.setValue(this.initialStorage);
  }

  /** Reads the record and writes back what `change` makes of it, as one step; resolves with `change`'s result. */
  protected update<R>(change: (current: T) => { next: T; result: R }): Promise<R> {
    return this.serialised(async () => {
      const { next, result } = change(await this.read());
      await this.write(next);
      return result;
    });
  }

  private async read(): Promise<T> {
    try {
      const text = await AsyncStorage.getItem(this.storageKey);
      if (text === null) return this.initialStorage;
      const value: unknown = JSON.parse(text);
      return this.isReadable(value) ? (value as T) : this.initialStorage;
    } catch {
      return this.initialStorage;
    }
  }

  /** A stored value of another shape than the default (null, a list for a record…) is unreadable. */
  private isReadable(value: unknown): boolean {
    const expected = this.initialStorage;
    if (value === null || value === undefined) return false;
    if (Array.isArray(expected)) return Array.isArray(value);
    if (typeof expected === 'object' && expected !== null) return typeof value === 'object' && !Array.isArray(value);
    return typeof value === typeof expected;
  }

  private async write(value: T): Promise<void> {
    try {
      await AsyncStorage.setItem(this.storageKey, JSON.stringify(value));
    } catch {
      // A failed write is dropped: device stores never report failures.
    }
  }

  private serialised<R>(operation: () => Promise<R>): Promise<R> {
    const queues = BaseStorage.queues;
    const previous = queues.get(this.storageKey) ?? Promise.resolve();
    const run = previous.then(operation, operation);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(this.storageKey, settled);
    void settled.then(() => {
      if (queues.get(this.storageKey) === settled) queues.delete(this.storageKey);
    });
    return run;
  }
}
