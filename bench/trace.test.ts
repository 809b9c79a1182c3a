import { describe, expect, it } from 'vitest'
import { type TraceEvent, busyFractions, frameTasks, replyCosts, traceEvents } from './trace.ts'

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
