/**
 * How much longer one input takes than another, as a ratio, never a wall time: the machine's speed
 * and load cancel out. Rounds alternate the two inputs and the medians are compared, so a pause of
 * the machine in one round does not decide it. What it catches is work that grows faster than the
 * input (a backtracking pattern makes a long text cost seconds instead of microseconds). Used by the
 * app's tests and the service's alike.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Node's clock: React Native's jest set-up stands a frozen `performance.now` in for the phone's. */
async function elapsed(run: () => unknown, repeat: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i += 1) await run();
  return Number(process.hrtime.bigint() - start);
}

export async function timeRatio(
  short: () => unknown,
  long: () => unknown,
  { rounds = 7, repeat = 1 }: { rounds?: number; repeat?: number } = {},
): Promise<number> {
  // Warm: the first run of either pays for compiling the code it goes through.
  await elapsed(short, repeat);
  await elapsed(long, repeat);
  const shorts: number[] = [];
  const longs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    shorts.push(await elapsed(short, repeat));
    longs.push(await elapsed(long, repeat));
  }
  return median(longs) / median(shorts);
}
