// What a page's JS heap holds, from a DevTools heap snapshot: bytes and objects per kind (the snapshot's
// node type and name, a constructor's name for objects), so two snapshots tell what grew.

import type { CDPSession } from 'playwright'

/** Objects and their own bytes per kind. */
export type HeapCensus = ReadonlyMap<string, { readonly count: number; readonly bytes: number }>

interface Snapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: unknown[] } }
  readonly nodes: number[]
  readonly strings: string[]
}

/** Counts the objects of a snapshot by kind. */
export function censusOf(snapshot: Snapshot): HeapCensus {
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const typeNames = Array.isArray(types) ? types.map(String) : []
  const width = fields.length
  const [type, name, bytes] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field))
  if (type === undefined || name === undefined || bytes === undefined || width === 0) return new Map()
  const census = new Map<string, { count: number; bytes: number }>()
  for (let at = 0; at < snapshot.nodes.length; at += width) {
    const kind = `${typeNames[snapshot.nodes[at + type] ?? -1] ?? '?'} ${snapshot.strings[snapshot.nodes[at + name] ?? -1] ?? '?'}`
    // Strings are named by their text: one kind for all, as for numbers.
    const key = kind.startsWith('string ') ? 'string' : kind.slice(0, 80)
    const entry = census.get(key) ?? { count: 0, bytes: 0 }
    entry.count++
    entry.bytes += snapshot.nodes[at + bytes] ?? 0
    census.set(key, entry)
  }
  return census
}

/** Takes a heap snapshot of the page of `cdp` (which collects garbage first) and counts it. */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  let text = ''
  const collect = (payload: { readonly chunk: string }) => {
    text += payload.chunk
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return censusOf(JSON.parse(text) as Snapshot)
}

/** The kinds that grew most in bytes from `before` to `after`, largest first. */
export function grownMost(
  before: HeapCensus,
  after: HeapCensus,
  top = 6,
): { readonly kind: string; readonly count: number; readonly bytes: number }[] {
  return [...after]
    .map(([kind, now]) => {
      const then = before.get(kind) ?? { count: 0, bytes: 0 }
      return { kind, count: now.count - then.count, bytes: now.bytes - then.bytes }
    })
    .filter((growth) => growth.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
}

/** One heap figure, `minutes` after the start. */
export interface HeapSample {
  readonly minutes: number
  readonly bytes: number
}

/**
 * The heap's growth in bytes an hour: the least-squares slope through the samples of the run's second half,
 * past the first minutes in which V8 compiles the app's functions as it optimises them, or through all of them
 * when the run is too short to leave three there.
 */
export function growthPerHour(samples: readonly HeapSample[]): number {
  const last = samples.at(-1)?.minutes ?? 0
  const settled = samples.filter((sample) => sample.minutes >= last / 2)
  const used = settled.length >= 3 ? settled : samples
  if (used.length < 2) return 0
  const meanT = used.reduce((sum, sample) => sum + sample.minutes, 0) / used.length
  const meanB = used.reduce((sum, sample) => sum + sample.bytes, 0) / used.length
  let covariance = 0
  let variance = 0
  for (const { minutes, bytes } of used) {
    covariance += (minutes - meanT) * (bytes - meanB)
    variance += (minutes - meanT) ** 2
  }
  return variance === 0 ? 0 : (covariance / variance) * 60
}

/** The bytes of V8's compiled code (the snapshot's "code" nodes) that grew from `before` to `after`. */
export function codeGrowth(before: HeapCensus, after: HeapCensus): number {
  let bytes = 0
  for (const [kind, now] of after) {
    if (kind.startsWith('code ')) bytes += now.bytes - (before.get(kind)?.bytes ?? 0)
  }
  for (const [kind, then] of before) {
    if (kind.startsWith('code ') && !after.has(kind)) bytes -= then.bytes
  }
  return bytes
}
