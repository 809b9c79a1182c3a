import { performance } from 'node:perf_hooks'

/** Runs `work` in timed batches for about `ms` milliseconds and gives its rate per second. */
export function ratePerSecond(work: () => unknown, ms = 1000): number {
  let sink: unknown
  const batch = 1000
  for (let i = 0; i < batch; i++) sink = work()
  let count = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < ms) {
    for (let i = 0; i < batch; i++) sink = work()
    count += batch
    elapsed = performance.now() - start
  }
  if (sink === Symbol.for('never')) throw new Error('unreachable')
  return (count / elapsed) * 1000
}

/** The middle value (the upper one of the two middles for an even count); 0 for none. */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
}

/** The nearest-rank percentile `p` (0 to 100) of `values`; 0 for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.ceil((p / 100) * sorted.length)
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))] ?? 0
}
