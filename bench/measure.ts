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
