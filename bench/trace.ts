// Reading a Chromium trace (categories `devtools.timeline` and `disabled-by-default-devtools.timeline`):
// which main-thread work belongs to one frame of a page. A same-origin iframe shares its renderer's main
// thread with the page around it, so a task is split by the frame each piece of work names.

import { replyMark } from './bench-controls.ts'

/** One complete or instant event of a Chromium trace; times in microseconds. */
export interface TraceEvent {
  readonly name: string
  readonly ph: string
  readonly ts: number
  readonly dur?: number
  readonly pid: number
  readonly tid: number
  readonly args?: Readonly<Record<string, unknown>>
}

/** One top-level task of the frame's main thread; times in milliseconds on the trace clock. */
export interface FrameTask {
  readonly start: number
  /** The whole task. */
  readonly ms: number
  /** The frame's part: 0 when the task runs nothing of the frame, else the task less the other frames' work. */
  readonly frameMs: number
  /** The frame's own style and layout work in the task. */
  readonly styleLayoutMs: number
  /** A rendering update that did style or layout work of the frame. */
  readonly painted: boolean
  /** A message delivered to the frame's window. */
  readonly message: boolean
  /** A channel reply handed to the app by the bench page's bridge (its trace mark). */
  readonly reply: boolean
  /** A timer of the frame firing. */
  readonly timer: boolean
}

/** What one message to the frame cost it, up to the paint it caused; in milliseconds. */
export interface ReplyCost {
  readonly start: number
  /** Everything: the message's task, the frame's tasks after it and the rendering update. */
  readonly ms: number
  /** The message's own task: the listener, and the promise callbacks and rendering script it ran. */
  readonly messageMs: number
  /** The frame's part of the rendering update that drew the change; 0 when nothing changed. */
  readonly renderMs: number
  /** Of that update, the frame's own style and layout. */
  readonly styleLayoutMs: number
  readonly painted: boolean
}

// The rendering pipeline's steps name the local root frame; the work in them is shared by every frame it
// draws, so they are never charged to another frame.
const sharedSteps = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'PaintImage'])
const styleAndLayout = new Set(['UpdateLayoutTree', 'Layout'])
const renderingSteps = new Set(['PrePaint', 'Paint'])

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** Keeps the events of a raw trace that have the fields read here. */
export function traceEvents(raw: readonly unknown[]): TraceEvent[] {
  const events: TraceEvent[] = []
  for (const item of raw) {
    if (!isRecord(item)) continue
    const { name, ph, ts, dur, pid, tid, args } = item
    if (typeof name !== 'string' || typeof ph !== 'string' || typeof ts !== 'number') continue
    if (typeof pid !== 'number' || typeof tid !== 'number') continue
    events.push({
      name,
      ph,
      ts,
      pid,
      tid,
      ...(typeof dur === 'number' ? { dur } : {}),
      ...(isRecord(args) ? { args } : {}),
    })
  }
  return events
}

function dataOf(event: TraceEvent): Record<string, unknown> | null {
  const data = event.args?.data
  return isRecord(data) ? data : null
}

/** The frame an event's work is done for, or null when it names none or is shared pipeline work. */
export function frameOf(event: TraceEvent): string | null {
  if (sharedSteps.has(event.name)) return null
  for (const key of ['data', 'beginData']) {
    const part = event.args?.[key]
    if (isRecord(part) && typeof part.frame === 'string') return part.frame
  }
  return null
}

const durationOf = (event: TraceEvent): number => event.dur ?? 0

/** The thread (`pid:tid`) that does the frame's work: the one with the most events naming it. */
export function frameThread(events: readonly TraceEvent[], frame: string): string | null {
  const counts = new Map<string, number>()
  for (const event of events) {
    if (frameOf(event) !== frame) continue
    const key = `${event.pid}:${event.tid}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  let best: string | null = null
  for (const [key, count] of counts) if (best === null || count > (counts.get(best) ?? 0)) best = key
  return best
}

function summarise(task: TraceEvent, inside: readonly TraceEvent[], frame: string): FrameTask {
  let ownsWork = false
  let othersUs = 0
  let coveredUntil = Number.NEGATIVE_INFINITY
  let styleLayoutUs = 0
  let styleLayoutUntil = Number.NEGATIVE_INFINITY
  let painted = false
  let laidOut = false
  let message = false
  let reply = false
  let timer = false
  let messageEnd = Number.NEGATIVE_INFINITY
  for (const event of inside) {
    const owner = frameOf(event)
    const end = event.ts + durationOf(event)
    if (owner === frame) {
      ownsWork = true
      if (styleAndLayout.has(event.name) && event.ts >= styleLayoutUntil) {
        laidOut = true
        styleLayoutUs += durationOf(event)
        styleLayoutUntil = end
      }
      if (event.name === 'TimerFire') timer = true
      if (event.name === 'FunctionCall' && event.ts < messageEnd) message = true
      if (event.name === 'TimeStamp' && dataOf(event)?.message === replyMark) reply = true
    } else if (owner !== null && event.ts >= coveredUntil) {
      // Only the outermost piece of another frame's work, so nested calls are not taken off twice.
      othersUs += durationOf(event)
      coveredUntil = end
    }
    if (renderingSteps.has(event.name)) painted = true
    if (event.name === 'HandlePostMessage') messageEnd = end
  }
  const us = durationOf(task)
  return {
    start: task.ts / 1000,
    ms: us / 1000,
    frameMs: ownsWork ? Math.max(0, us - othersUs) / 1000 : 0,
    styleLayoutMs: styleLayoutUs / 1000,
    painted: painted && laidOut,
    message,
    reply,
    timer,
  }
}

/** The top-level tasks of the thread that runs `frame`, each with the frame's part of it. */
export function frameTasks(events: readonly TraceEvent[], frame: string): FrameTask[] {
  const thread = frameThread(events, frame)
  if (thread === null) return []
  const onThread = events
    .filter((event) => (event.ph === 'X' || event.ph === 'I') && `${event.pid}:${event.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || durationOf(b) - durationOf(a))
  const tasks: FrameTask[] = []
  let current: TraceEvent | null = null
  let inside: TraceEvent[] = []
  const close = () => {
    if (current) tasks.push(summarise(current, inside, frame))
  }
  for (const event of onThread) {
    const currentEnd = current ? current.ts + durationOf(current) : Number.NEGATIVE_INFINITY
    if (event.ts < currentEnd) {
      inside.push(event)
    } else if (event.name === 'RunTask') {
      close()
      current = event
      inside = []
    }
    // Work outside any task began before the trace did: left out.
  }
  close()
  return tasks
}

/**
 * The cost of each reply to the frame (a message to its window, or a marked reply of the bench page's
 * bridge): its own task, and the frame's part of every task after it up to and including the first rendering
 * update that lays out or restyles the frame. A reply that changes nothing on screen ends before the frame's
 * next timer or reply, or after `horizonMs`.
 */
export function replyCosts(tasks: readonly FrameTask[], horizonMs = 250): ReplyCost[] {
  const costs: ReplyCost[] = []
  tasks.forEach((task, index) => {
    if (!task.message && !task.reply) return
    let ms = task.frameMs
    let render: FrameTask | null = null
    for (const next of tasks.slice(index + 1)) {
      if (next.message || next.reply || next.timer || next.start > task.start + horizonMs) break
      ms += next.frameMs
      if (next.painted) {
        render = next
        break
      }
    }
    costs.push({
      start: task.start,
      ms,
      messageMs: task.frameMs,
      renderMs: render?.frameMs ?? 0,
      styleLayoutMs: render?.styleLayoutMs ?? 0,
      painted: render !== null,
    })
  })
  return costs
}

/** Main-thread busy fractions over `windowMs` from the first task: the frame's part, and all of the thread. */
export function busyFractions(
  tasks: readonly FrameTask[],
  windowMs: number,
): { readonly frame: number; readonly thread: number } {
  const from = tasks[0]?.start ?? 0
  let frame = 0
  let thread = 0
  for (const task of tasks) {
    if (task.start >= from + windowMs) break
    frame += task.frameMs
    thread += task.ms
  }
  return { frame: frame / windowMs, thread: thread / windowMs }
}

/** What one finger move cost the main thread, in milliseconds. */
export interface MoveCost {
  /** The whole task of the move's frame: the dispatch and the rendering update it caused, commit included. */
  readonly taskMs: number
  /** The pointermove's dispatch: every listener it ran. */
  readonly scriptingMs: number
  /** Style recalculation in the move's frame, after the dispatch. */
  readonly styleMs: number
  /** Layout in the move's frame, after the dispatch. */
  readonly layoutMs: number
}

/**
 * Each task of `frame`'s thread that dispatched pointermove events, as a whole and with the style and layout
 * work that followed in the same task (a move dispatched in an animation frame callback is restyled and laid out
 * in that frame's rendering update).
 */
export function moveCosts(events: readonly TraceEvent[], frame: string): MoveCost[] {
  const thread = frameThread(events, frame)
  if (thread === null) return []
  const onThread = events
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || durationOf(b) - durationOf(a))
  const costs: MoveCost[] = []
  let taskEnd = Number.NEGATIVE_INFINITY
  let current: { task: number; scripting: number; style: number; layout: number; movedAt: number } | null =
    null
  let coveredUntil = Number.NEGATIVE_INFINITY
  const close = () => {
    if (current && current.movedAt !== Number.POSITIVE_INFINITY) {
      costs.push({
        taskMs: current.task / 1000,
        scriptingMs: current.scripting / 1000,
        styleMs: current.style / 1000,
        layoutMs: current.layout / 1000,
      })
    }
  }
  for (const event of onThread) {
    if (event.name === 'RunTask' && event.ts >= taskEnd) {
      close()
      current = {
        task: durationOf(event),
        scripting: 0,
        style: 0,
        layout: 0,
        movedAt: Number.POSITIVE_INFINITY,
      }
      taskEnd = event.ts + durationOf(event)
      coveredUntil = Number.NEGATIVE_INFINITY
      continue
    }
    if (!current || event.ts >= taskEnd || event.ts < coveredUntil) continue
    const end = event.ts + durationOf(event)
    if (event.name === 'EventDispatch' && dataOf(event)?.type === 'pointermove') {
      current.scripting += durationOf(event)
      current.movedAt = Math.min(current.movedAt, event.ts)
      coveredUntil = end
    } else if (event.ts > current.movedAt && event.name === 'UpdateLayoutTree') {
      current.style += durationOf(event)
      coveredUntil = end
    } else if (event.ts > current.movedAt && event.name === 'Layout') {
      current.layout += durationOf(event)
      coveredUntil = end
    }
  }
  close()
  return costs
}

// The kinds of work a page's start is told apart by, by the outermost trace event that names them.
const workKinds = new Map<string, string>([
  ...['ParseHTML'].map((name) => [name, 'HTML'] as const),
  ...['v8.compile', 'v8.compileModule', 'CompileScript', 'CacheScript'].map(
    (name) => [name, 'compile'] as const,
  ),
  ...['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'EventDispatch'].map(
    (name) => [name, 'script'] as const,
  ),
  ...['FireAnimationFrame', 'RunMicrotasks', 'HandlePostMessage', 'FireIdleCallback'].map(
    (name) => [name, 'script'] as const,
  ),
  ...['ParseAuthorStyleSheet', 'UpdateLayoutTree'].map((name) => [name, 'style'] as const),
  ['Layout', 'layout'],
  ...['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'PaintImage'].map(
    (name) => [name, 'paint and commit'] as const,
  ),
])

/**
 * The main thread's work before the trace mark `mark` (a `console.timeStamp`), by kind, in milliseconds:
 * the outermost event of each kind inside each task, the rest of the tasks' time as "other", and "tasks" for
 * all of it. Empty when the trace holds no such mark.
 */
export function workBefore(events: readonly TraceEvent[], mark: string): Map<string, number> {
  const marked = events.find((event) => event.name === 'TimeStamp' && dataOf(event)?.message === mark)
  const work = new Map<string, number>()
  if (!marked) return work
  const add = (kind: string, us: number) => work.set(kind, (work.get(kind) ?? 0) + us / 1000)
  const onThread = events
    .filter(
      (event) =>
        event.ph === 'X' && event.pid === marked.pid && event.tid === marked.tid && event.ts < marked.ts,
    )
    .sort((a, b) => a.ts - b.ts || durationOf(b) - durationOf(a))
  let taskEnd = Number.NEGATIVE_INFINITY
  let coveredUntil = Number.NEGATIVE_INFINITY
  let untold = 0
  for (const event of onThread) {
    if (event.name === 'RunTask' && event.ts >= taskEnd) {
      add('other', untold)
      untold = durationOf(event)
      add('tasks', untold)
      taskEnd = event.ts + untold
      continue
    }
    const kind = workKinds.get(event.name)
    if (kind === undefined || event.ts >= taskEnd || event.ts < coveredUntil) continue
    add(kind, durationOf(event))
    untold -= durationOf(event)
    coveredUntil = event.ts + durationOf(event)
  }
  add('other', untold)
  return work
}
