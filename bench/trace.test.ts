import { describe, expect, it } from 'vitest'
import { replyMark } from './bench-controls.ts'
import {
  type TraceEvent,
  busyFractions,
  frameTasks,
  moveCosts,
  replyCosts,
  traceEvents,
  workBefore,
} from './trace.ts'

const app = 'APP'
const phone = 'PHONE'

// Events of one renderer main thread; times in milliseconds here, microseconds in the trace.
function event(name: string, at: number, ms: number, frame?: string, key = 'data'): TraceEvent {
  return {
    name,
    ph: 'X',
    ts: at * 1000,
    dur: ms * 1000,
    pid: 1,
    tid: 1,
    ...(frame ? { args: { [key]: { frame } } } : {}),
  }
}

const task = (at: number, ms: number, ...inside: TraceEvent[]) => [event('RunTask', at, ms), ...inside]

// The phone posts a reply, the app handles it, React's scheduler runs once, and the next rendering update
// lays out both the app and the phone page.
const changedRead = [
  ...task(0, 1, event('HandlePostMessage', 0, 1), event('FunctionCall', 0.1, 0.8, phone)),
  ...task(2, 0.6, event('HandlePostMessage', 2, 0.6), event('FunctionCall', 2.1, 0.1, app)),
  ...task(3, 0.1, event('FunctionCall', 3, 0.05, app)),
  ...task(4, 0.4, event('TimerFire', 4, 0.4, phone), event('FunctionCall', 4.1, 0.2, phone)),
  ...task(
    10,
    2,
    event('Layout', 10.1, 0.5, app, 'beginData'),
    event('Layout', 10.6, 0.3, phone, 'beginData'),
    event('PrePaint', 11, 0.2, phone),
    event('Paint', 11.3, 0.4, phone),
  ),
  ...task(500, 0.5, event('TimerFire', 500, 0.5, app)),
]

describe('frameTasks and replyCosts', () => {
  it("charges a changed read with the app's tasks up to its paint, not the phone page's own work", () => {
    const [read] = replyCosts(frameTasks(changedRead, app))
    expect(read?.painted).toBe(true)
    expect(read?.messageMs).toBeCloseTo(0.6)
    expect(read?.styleLayoutMs).toBeCloseTo(0.5)
    // The update less the phone's layout; its shared pre-paint and paint stay with the app.
    expect(read?.renderMs).toBeCloseTo(1.7)
    expect(read?.ms).toBeCloseTo(0.6 + 0.1 + 1.7)
  })

  it("ends a read that changes nothing before the app's next poll, past the phone page's own repaint", () => {
    const unchanged = [
      ...task(0, 0.3, event('HandlePostMessage', 0, 0.3), event('FunctionCall', 0.05, 0.1, app)),
      ...task(8, 1, event('Layout', 8, 0.5, phone, 'beginData'), event('Paint', 8.6, 0.3, phone)),
      // A poll sooner than the read's horizon: its timer starts the next read, not this one.
      ...task(100, 0.5, event('TimerFire', 100, 0.5, app)),
      ...task(101, 0.2, event('HandlePostMessage', 101, 0.2), event('FunctionCall', 101, 0.1, app)),
    ]
    const reads = replyCosts(frameTasks(unchanged, app))
    expect(reads.map((read) => [read.painted, read.ms])).toEqual([
      [false, 0.3],
      [false, 0.2],
    ])
  })

  it("takes another frame's nested work off once, and finds the app's thread among others", () => {
    const nested = [
      ...task(
        0,
        1,
        event('EventDispatch', 0, 1),
        event('FunctionCall', 0.1, 0.2, app),
        event('FunctionCall', 0.4, 0.3, phone),
        event('FunctionCall', 0.5, 0.1, phone),
      ),
      { ...event('RunTask', 0, 50), pid: 2 },
      { ...event('FunctionCall', 1, 40, phone), pid: 2 },
    ]
    const tasks = frameTasks(nested, app)
    expect(tasks.map((item) => [item.ms, item.frameMs])).toEqual([[1, 0.7]])
  })
})

describe('replies of the bench page', () => {
  const mark = (at: number, message = replyMark): TraceEvent => ({
    name: 'TimeStamp',
    ph: 'I',
    ts: at * 1000,
    pid: 1,
    tid: 1,
    args: { data: { frame: app, message } },
  })

  it("start a read at the marked task and end it with the paint, past the scheduler's task", () => {
    const reads = replyCosts(
      frameTasks(
        [
          // The poll's timer and the guard's answer come before the reply and are not part of the read.
          ...task(0, 0.3, event('TimerFire', 0, 0.3, app)),
          ...task(1, 0.2, event('FunctionCall', 1, 0.2, app)),
          ...task(2, 0.5, mark(2), event('FunctionCall', 2.01, 0.4, app)),
          ...task(3, 0.1, event('FunctionCall', 3, 0.1, app)),
          ...task(8, 1, event('Layout', 8, 0.4, app, 'beginData'), event('Paint', 8.5, 0.3, app)),
          // Another mark's task, unlike a reply's, does not start a read.
          ...task(9, 0.2, mark(9, 'something else'), event('FunctionCall', 9, 0.1, app)),
        ],
        app,
      ),
    )
    expect(reads).toHaveLength(1)
    expect(reads[0]).toMatchObject({ painted: true, messageMs: 0.5, renderMs: 1, styleLayoutMs: 0.4 })
    expect(reads[0]?.ms).toBeCloseTo(1.6)
  })
})

describe('moveCosts', () => {
  const move = (at: number, ms: number): TraceEvent => ({
    ...event('EventDispatch', at, ms, app),
    args: { data: { frame: app, type: 'pointermove' } },
  })

  it("takes each frame's whole task, its pointermove dispatch and the style and layout after it, not before it", () => {
    const costs = moveCosts(
      [
        ...task(
          0,
          3,
          event('UpdateLayoutTree', 0, 0.4, app, 'beginData'),
          event('FunctionCall', 0.5, 0.3, app),
          move(0.55, 0.2),
          event('FunctionCall', 0.6, 0.1, app),
          event('UpdateLayoutTree', 1, 0.25, app, 'beginData'),
          event('Layout', 1.5, 0.5, app, 'beginData'),
          event('Paint', 2.1, 0.5, app),
        ),
        // A frame without a move is no move.
        ...task(20, 1, event('UpdateLayoutTree', 20, 0.3, app, 'beginData')),
      ],
      app,
    )
    expect(costs).toHaveLength(1)
    expect(costs[0]?.taskMs).toBeCloseTo(3)
    expect(costs[0]?.scriptingMs).toBeCloseTo(0.2)
    expect(costs[0]?.styleMs).toBeCloseTo(0.25)
    expect(costs[0]?.layoutMs).toBeCloseTo(0.5)
  })
})

describe('busyFractions', () => {
  it("counts only the app's part of the thread's tasks in the window", () => {
    const busy = busyFractions(frameTasks(changedRead, app), 100)
    expect(busy.frame).toBeCloseTo((0.6 + 0.1 + 1.7) / 100)
    expect(busy.thread).toBeCloseTo((1 + 0.6 + 0.1 + 0.4 + 2) / 100)
  })
})

describe('traceEvents', () => {
  it('drops metadata and malformed items instead of failing on them', () => {
    const raw = [{ name: 'RunTask', ph: 'X', ts: 1, dur: 2, pid: 1, tid: 1 }, { name: 'x' }, null, 'text']
    expect(traceEvents(raw)).toEqual([{ name: 'RunTask', ph: 'X', ts: 1, dur: 2, pid: 1, tid: 1 }])
  })
})

describe('workBefore', () => {
  const mark = (at: number): TraceEvent => ({
    name: 'TimeStamp',
    ph: 'X',
    ts: at * 1000,
    dur: 0,
    pid: 1,
    tid: 1,
    args: { data: { message: 'first' } },
  })

  it('sorts each task before the mark by the outermost work in it, nested work and later tasks left out', () => {
    const work = workBefore(
      [
        ...task(0, 4, event('ParseHTML', 0, 1), event('EvaluateScript', 1, 2), event('FunctionCall', 1.5, 1)),
        ...task(10, 3, event('UpdateLayoutTree', 10, 1), event('Layout', 11, 0.5), event('Paint', 12, 1)),
        mark(20),
        ...task(21, 5, event('EvaluateScript', 21, 5)),
      ],
      'first',
    )
    expect(Object.fromEntries([...work].map(([kind, ms]) => [kind, Number(ms.toFixed(3))]))).toEqual({
      tasks: 7,
      HTML: 1,
      script: 2,
      style: 1,
      layout: 0.5,
      'paint and commit': 1,
      other: 1.5,
    })
  })

  it('gives nothing without the mark', () => {
    expect(workBefore(task(0, 4, event('ParseHTML', 0, 1)), 'first').size).toBe(0)
  })
})
