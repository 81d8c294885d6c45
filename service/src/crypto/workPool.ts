/**
 * A small pool for costly asynchronous jobs (password hashes): at most `size` run at once, at most
 * `maxQueued` wait their turn in order, and any more are refused at once with `PoolBusy` rather than
 * piling up behind the others.
 */
export class PoolBusy extends Error {
  constructor(what: string) {
    super(`${what}: too many waiting`);
    this.name = 'PoolBusy';
  }
}

export class WorkPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly name: string,
    readonly size: number,
    readonly maxQueued: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.size) this.running += 1;
    else if (this.waiting.length >= this.maxQueued) throw new PoolBusy(this.name);
    // A finishing job hands its place straight to the first one waiting (see below).
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
