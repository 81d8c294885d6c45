import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where a record's text is kept: the device's key-value storage, or a protected place over it. */
export type RecordPlace = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * One JSON record under one key of the device's key-value storage (or of `place`).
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
    private readonly place: RecordPlace = AsyncStorage,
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

  /**
   * Reads the record and writes back what `change` makes of it, as one step; resolves with
   * `change`'s result. With `mustSave`, a failed write rejects instead of being dropped: for a
   * record the participant is told is kept.
   */
  protected update<R>(change: (current: T) => { next: T; result: R }, { mustSave = false } = {}): Promise<R> {
    return this.serialised(async () => {
      const { next, result } = change(await this.read());
      await this.write(next, mustSave);
      return result;
    });
  }

  private async read(): Promise<T> {
    let text: string | null;
    try {
      text = await this.place.getItem(this.storageKey);
    } catch {
      return this.initialStorage;
    }
    if (text === null) return this.initialStorage;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (cause) {
      return this.unreadable(text, cause);
    }
    return this.isReadable(value) ? this.revive(value as T) : this.unreadable(text);
  }

  /**
   * A stored text that is not JSON, or JSON of another shape than the default: the default is
   * answered and the text stays until the next write. A store that must tell someone overrides this.
   */
  protected unreadable(_text: string, _cause?: unknown): T {
    return this.initialStorage;
  }

  /** A readable value as the store answers it; a store that checks what its record holds overrides this. */
  protected revive(value: T): T {
    return value;
  }

  /** A stored value of another shape than the default (null, a list for a record…) is unreadable. */
  private isReadable(value: unknown): boolean {
    const expected = this.initialStorage;
    if (value === null || value === undefined) return false;
    if (Array.isArray(expected)) return Array.isArray(value);
    if (typeof expected === 'object' && expected !== null) return typeof value === 'object' && !Array.isArray(value);
    return typeof value === typeof expected;
  }

  private async write(value: T, mustSave = false): Promise<void> {
    try {
      await this.place.setItem(this.storageKey, JSON.stringify(value));
    } catch (failure) {
      // A failed write is dropped: device stores report no failures, unless asked to.
      if (mustSave) throw failure;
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
