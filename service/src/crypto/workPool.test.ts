import { PoolBusy, WorkPool } from './workPool';

/** A job that ends when told, recording when it started. */
function gate(started: string[], name: string) {
  let open!: () => void;
  const ended = new Promise<string>((resolve) => (open = () => resolve(name)));
  return { job: () => (started.push(name), ended), open };
}

it('runs at most its size at once, the rest in order, and refuses past the queue limit', async () => {
  const pool = new WorkPool('test', 2, 2);
  const started: string[] = [];
  const jobs = ['a', 'b', 'c', 'd'].map((name) => gate(started, name));
  const results = jobs.map(({ job }) => pool.run(job));
  await Promise.resolve();
  expect(started).toEqual(['a', 'b']);
  await expect(pool.run(async () => 'e')).rejects.toBeInstanceOf(PoolBusy);

  jobs[1]!.open();
  await results[1];
  expect(started).toEqual(['a', 'b', 'c']);
  // A job that just started (not queued) never takes a place handed to one waiting.
  const late = gate(started, 'late');
  const lateResult = pool.run(late.job);
  jobs[0]!.open();
  await results[0];
  await Promise.resolve();
  expect(started).toEqual(['a', 'b', 'c', 'd']);
  for (const { open } of [...jobs, late]) open();
  expect(await Promise.all([...results, lateResult])).toEqual(['a', 'b', 'c', 'd', 'late']);
});

it('frees its place when a job fails', async () => {
  const pool = new WorkPool('test', 1, 0);
  await expect(pool.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  expect(await pool.run(async () => 'next')).toBe('next');
});

describe('shared between requesters', () => {
  const ana = { key: '203.0.113.1', share: 2 };
  const bea = { key: '203.0.113.2', share: 2 };
  const cy = { key: '203.0.113.3', share: 5 };
  const dee = { key: '203.0.113.4', share: 2 };

  it('lets a requester hold its share of places, running or waiting, and refuses the next at once', async () => {
    const pool = new WorkPool('test', 1, 10);
    const started: string[] = [];
    const [first, second] = ['ana 1', 'ana 2'].map((name) => gate(started, name));
    const results = [pool.run(first!.job, ana), pool.run(second!.job, ana)];
    const refused = pool.run(async () => 'ana 3', ana);
    await expect(refused).rejects.toBeInstanceOf(PoolBusy);
    await expect(refused).rejects.toMatchObject({ retryAfterMs: expect.any(Number) });
    const other = pool.run(async () => 'bea 1', bea);
    first!.open();
    second!.open();
    expect(await Promise.all([...results, other])).toEqual(['ana 1', 'ana 2', 'bea 1']);
    // Its places are its own again once its jobs are done.
    expect(await pool.run(async () => 'ana 4', ana)).toBe('ana 4');
  });

  it('serves the waiting jobs of whoever asked least lately first, in order among equals', async () => {
    let now = 0;
    const pool = new WorkPool('test', 1, 10, () => now);
    const started: string[] = [];
    const blocker = gate(started, 'running');
    const results = [pool.run(blocker.job)];
    const jobs = [
      ['cy 1', cy],
      ['cy 2', cy],
      ['cy 3', cy],
      ['bea 1', bea],
      ['cy 4', cy],
      ['bea 2', bea],
    ] as const;
    for (const [name, who] of jobs) results.push(pool.run(async () => (started.push(name), name), who));
    blocker.open();
    await Promise.all(results);
    expect(started).toEqual(['running', 'cy 1', 'bea 1', 'cy 2', 'bea 2', 'cy 3', 'cy 4']);

    // What was asked counts for half as much a minute later: two minutes on, Cy's four asks weigh
    // more than Bea's two, and a newcomer's nothing least of all.
    now = 120_000;
    started.length = 0;
    const next = gate(started, 'running');
    const later = [
      pool.run(next.job),
      ...[cy, bea, dee].map((who) => pool.run(async () => (started.push(who.key), who.key), who)),
    ];
    next.open();
    await Promise.all(later);
    expect(started).toEqual(['running', dee.key, bea.key, cy.key]);
  });

  it('makes room in a full queue for one who asked less, refusing the last in line instead', async () => {
    const pool = new WorkPool('test', 1, 2);
    const blocker = gate([], 'running');
    const running = pool.run(blocker.job);
    const cyFirst = pool.run(async () => 'cy 1', cy);
    const cySecond = pool.run(async () => 'cy 2', cy);
    // The queue is full: Cy's third asks more than anyone waiting, and is refused.
    await expect(pool.run(async () => 'cy 3', cy)).rejects.toBeInstanceOf(PoolBusy);
    // Bea has asked nothing: Cy's second, the last in line, gives up its place to her.
    const beaFirst = pool.run(async () => 'bea 1', bea);
    await expect(cySecond).rejects.toBeInstanceOf(PoolBusy);
    blocker.open();
    expect(await Promise.all([running, cyFirst, beaFirst])).toEqual(['running', 'cy 1', 'bea 1']);
  });
});
