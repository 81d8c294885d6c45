/** Order statistics of a sample (nearest rank: every figure is one of the measured values). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('No values measured');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1]!;
}

export const median = (values: readonly number[]) => percentile(values, 50);
