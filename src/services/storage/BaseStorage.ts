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
      return JSON.parse(text) as T;
    } catch {
      return this.initialStorage;
    }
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
