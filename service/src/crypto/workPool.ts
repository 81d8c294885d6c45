/**
 * A small pool for costly asynchronous jobs (password hashes), shared fairly between the clients
 * that ask for them. At most `size` run at once and at most `maxQueued` wait; past that a request is
 * refused at once with `PoolBusy` (the caller answers 429 with `Retry-After`), never left waiting.
 *
 * Fair: each requester (a client address) may hold at most its `share` of places, running or
 * waiting, and the waiting jobs are served by how much their requester has asked lately, least
 * first (in order of arrival among equals): each ask counts 1, halved every minute since. A client
 * that floods the pool therefore waits behind everyone who asks seldom, and a full queue makes room
 * for a newcomer who has asked less than the last one in it, which is refused instead. Jobs without
 * a requester (the service's own work: seeding, helpers) count as asking nothing.
 */

export class PoolBusy extends Error {
  constructor(
    what: string,
    /** How long until a place is likely free, in milliseconds. */
    readonly retryAfterMs: number,
  ) {
    super(`${what}: too many waiting`);
    this.name = 'PoolBusy';
  }
}

export type Requester = {
  /** Who asks: the client address. */
  key: string;
  /** Places (running or waiting) the requester may hold at once. */
  share: number;
};

type Waiting = { rank: number; order: number; admit: () => void; refuse: (busy: PoolBusy) => void };

/** How fast a requester's asks are forgotten: each counts half as much a minute later. */
const HALF_LIFE_MS = 60_000;
/** Requesters remembered at most; past it those who asked least are forgotten first. */
const MAX_REQUESTERS = 50_000;
/** A first guess at a job's length, until jobs have been timed. */
const FIRST_GUESS_MS = 250;

export class WorkPool {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private arrivals = 0;
  private readonly held = new Map<string, number>();
  private readonly asked = new Map<string, { amount: number; at: number }>();
  private typicalMs = FIRST_GUESS_MS;

  constructor(
    readonly name: string,
    readonly size: number,
    readonly maxQueued: number,
    private readonly now: () => number = Date.now,
  ) {}

  async run<T>(job: () => Promise<T>, requester?: Requester): Promise<T> {
    const rank = requester ? this.askedLately(requester.key) : 0;
    if (requester) {
      this.ask(requester.key, rank);
      if ((this.held.get(requester.key) ?? 0) >= requester.share) throw this.busy();
      this.held.set(requester.key, (this.held.get(requester.key) ?? 0) + 1);
    }
    try {
      if (this.running < this.size) this.running += 1;
      // A finishing job hands its place straight to the job chosen to go next (see below).
      else await this.queue(rank);
      const started = this.now();
      try {
        return await job();
      } finally {
        this.typicalMs = 0.8 * this.typicalMs + 0.2 * (this.now() - started);
        this.handOn();
      }
    } finally {
      if (requester) this.release(requester.key);
    }
  }

  /** Waits for a place; refuses at once when the queue is full of jobs that asked no more than this one. */
  private queue(rank: number): Promise<void> {
    if (this.waiting.length >= this.maxQueued) {
      const last = this.lastInLine();
      if (!last || last.rank <= rank) return Promise.reject(this.busy());
      this.waiting.splice(this.waiting.indexOf(last), 1);
      last.refuse(this.busy());
    }
    return new Promise((admit, refuse) => this.waiting.push({ rank, order: this.arrivals++, admit, refuse }));
  }

  private handOn(): void {
    const next = this.firstInLine();
    if (!next) {
      this.running -= 1;
      return;
    }
    this.waiting.splice(this.waiting.indexOf(next), 1);
    next.admit();
  }

  private firstInLine(): Waiting | undefined {
    let first: Waiting | undefined;
    for (const one of this.waiting) {
      if (!first || one.rank < first.rank || (one.rank === first.rank && one.order < first.order)) first = one;
    }
    return first;
  }

  private lastInLine(): Waiting | undefined {
    let last: Waiting | undefined;
    for (const one of this.waiting) {
      if (!last || one.rank > last.rank || (one.rank === last.rank && one.order > last.order)) last = one;
    }
    return last;
  }

  /** How much `key` has asked lately: each ask 1, halved for every minute since. */
  private askedLately(key: string): number {
    const asked = this.asked.get(key);
    return asked ? asked.amount * 2 ** (-(this.now() - asked.at) / HALF_LIFE_MS) : 0;
  }

  private ask(key: string, lately: number): void {
    if (!this.asked.has(key) && this.asked.size >= MAX_REQUESTERS) this.forgetLeastAsked();
    this.asked.set(key, { amount: lately + 1, at: this.now() });
  }

  private forgetLeastAsked(): void {
    const byAmount = [...this.asked.keys()].map((key) => [key, this.askedLately(key)] as const);
    byAmount.sort((a, b) => a[1] - b[1]);
    for (const [key] of byAmount.slice(0, Math.ceil(MAX_REQUESTERS / 10))) this.asked.delete(key);
  }

  private release(key: string): void {
    const left = (this.held.get(key) ?? 1) - 1;
    if (left > 0) this.held.set(key, left);
    else this.held.delete(key);
  }

  /** Refused: with the time the queue ahead should take, at least a second. */
  private busy(): PoolBusy {
    const rounds = Math.ceil((this.waiting.length + 1) / this.size);
    return new PoolBusy(this.name, Math.max(1000, rounds * this.typicalMs));
  }
}
