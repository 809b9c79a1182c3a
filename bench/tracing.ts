// The DevTools protocol calls the browser figures are taken with: a trace of the main thread's work, and
// the renderer's task time without one.

import { setTimeout as sleep } from 'node:timers/promises'
import type { CDPSession } from 'playwright'
import { type TraceEvent, traceEvents } from './trace.ts'

const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline']

/** Traces the page of `cdp` while `during` runs, and gives the trace's events and what `during` gave. */
export async function traceWhile<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ readonly events: TraceEvent[]; readonly result: T }> {
  const raw: unknown[] = []
  const collect = (payload: { readonly value: readonly unknown[] }) => {
    raw.push(...payload.value)
  }
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise<void>((resolve) => {
    cdp.once('Tracing.tracingComplete', () => {
      resolve()
    })
  })
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  })
  let result: T
  try {
    result = await during()
  } finally {
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  return { events: traceEvents(raw), result }
}

/** Traces the page of `cdp` for `ms` milliseconds. */
export async function traceFor(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  return (await traceWhile(cdp, () => sleep(ms))).events
}

async function taskSeconds(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN
  return { task: value('TaskDuration'), at: value('Timestamp') }
}

/** The share of `ms` milliseconds that the renderer's main thread spent in tasks, with no trace running. */
export async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  await cdp.send('Performance.enable')
  const before = await taskSeconds(cdp)
  await sleep(ms)
  const after = await taskSeconds(cdp)
  await cdp.send('Performance.disable')
  return (after.task - before.task) / (after.at - before.at)
}

interface FrameTree {
  readonly frame: { readonly id: string; readonly url: string }
  readonly childFrames?: readonly FrameTree[]
}

function findFrame(tree: FrameTree, test: (url: string) => boolean): string | null {
  if (test(tree.frame.url)) return tree.frame.id
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, test)
    if (found) return found
  }
  return null
}

/** The DevTools id of the page's top frame, and of the first frame whose address passes `test`. */
export async function frameIds(
  cdp: CDPSession,
  test: (url: string) => boolean = () => false,
): Promise<{ readonly top: string; readonly found: string | null }> {
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree }
  return { top: frameTree.frame.id, found: findFrame(frameTree, test) }
}
