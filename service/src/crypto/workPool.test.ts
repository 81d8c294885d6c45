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
