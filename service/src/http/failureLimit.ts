/**
 * Failures counted per key (an account) in fixed windows, whatever address they come from: once a
 * key has had `max` failures in its window, it is refused until the window ends. Kept in memory;
 * the oldest windows go first when there are very many keys (as a spray of made-up addresses makes).
 * `take` counts amounts against the same kind of window (rows a client address sends).
 */
const MAX_KEYS = 50_000;

type Window = { failures: number; endsAt: number };

export class FailureLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** How long `key` is still refused, in milliseconds; 0 when it is not. */
  blockedFor(key: string): number {
    const window = this.current(key);
    return window && window.failures >= this.max ? window.endsAt - this.now() : 0;
  }

  fail(key: string): void {
    this.count(key, 1);
  }

  /**
   * Counts `amount` against the key when its window has room for all of it and answers 0; otherwise
   * counts nothing and answers how long until the window ends, in milliseconds.
   */
  take(key: string, amount: number): number {
    const window = this.current(key);
    if ((window?.failures ?? 0) + amount > this.max) return window ? window.endsAt - this.now() : this.windowMs;
    this.count(key, amount);
    return 0;
  }

  private count(key: string, amount: number): void {
    const window = this.current(key);
    if (window) {
      window.failures += amount;
      return;
    }
    if (this.windows.size >= MAX_KEYS) this.prune();
    this.windows.set(key, { failures: amount, endsAt: this.now() + this.windowMs });
  }

  /** Drops ended windows, and the oldest ones while there are still too many. */
  private prune(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    // A map keeps its insertion order: the first keys are the oldest windows.
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}
