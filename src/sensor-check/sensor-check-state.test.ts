import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Signal } from '../platform/signal.ts'
import { delayWords, sensorDelaySteps } from '../pocket-guard/steps.ts'
import { SensorCheckState, type SensorStatus } from './sensor-check-state.ts'

// A guard whose sensor follows a hand the test moves; it counts the reads and answers after `replyMs`.
function phone(replyMs = 20) {
  const pause = new Signal()
  const status: { -readonly [K in keyof SensorStatus]: SensorStatus[K] } = {
    running: true,
    hasSensor: true,
    near: false,
  }
  const reads = { count: 0 }
  const readStatus = vi.fn(
    () =>
      new Promise<SensorStatus>((resolve) => {
        reads.count++
        setTimeout(() => {
          resolve({ ...status })
        }, replyMs)
      }),
  )
  const check = new SensorCheckState({
    readStatus,
    onPause: pause.subscribe,
    scale: { steps: sensorDelaySteps, words: delayWords },
  })
  return { check, status, reads, pause }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the sensor check', () => {
  it('reads ten times a second while it runs, one read at a time, and not before it is on screen', async () => {
    const { check, reads } = phone(150)
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads.count).toBe(0)
    check.mount()
    await vi.advanceTimersByTimeAsync(1000)
    // Replies take 150 ms: a tick that finds a read in flight starts none.
    expect(reads.count).toBe(6)
    check.unmount()
  })

  it.each([
    ['leaves the screen', (c: ReturnType<typeof phone>) => c.check.unmount()],
    ['the app leaves the foreground', (c: ReturnType<typeof phone>) => c.pause.emit()],
  ])('stops reading at once when it %s, and drops the reply on its way', async (_, leave) => {
    const c = phone()
    c.check.mount()
    await vi.advanceTimersByTimeAsync(1010)
    expect(c.reads.count).toBe(11)
    leave(c)
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.reads.count).toBe(11)
    c.check.unmount()
  })

  it('tells the user to check again after the app came back', async () => {
    const c = phone()
    c.check.mount()
    await vi.advanceTimersByTimeAsync(300)
    c.pause.emit()
    expect(c.check.getSnapshot()).toEqual({ phase: 'stopped', why: 'away' })
    c.check.start()
    expect(c.check.getSnapshot()).toMatchObject({ phase: 'running', step: { kind: 'cover', round: 1 } })
    c.check.unmount()
  })

  it('follows the hand through three rounds, then stops reading and proposes', async () => {
    const c = phone()
    c.check.mount()
    const asked: string[] = []
    for (let step = 0; step < 6; step++) {
      const snapshot = c.check.getSnapshot()
      if (snapshot.phase !== 'running') throw new Error(`the check is ${snapshot.phase}`)
      asked.push(`${String(snapshot.step.round)} ${snapshot.step.kind}`)
      await vi.advanceTimersByTimeAsync(300)
      c.status.near = snapshot.step.kind === 'cover'
      // The answer within a read or two, then the 2 s hold.
      await vi.advanceTimersByTimeAsync(2200)
    }
    expect(asked).toEqual(['1 cover', '1 uncover', '2 cover', '2 uncover', '3 cover', '3 uncover'])
    const done = c.check.getSnapshot()
    expect(done.phase).toBe('done')
    if (done.phase !== 'done') return
    expect(done.finding.proposal).toMatchObject({ cover: { ms: 500 }, uncover: { ms: 0 } })
    const count = c.reads.count
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.reads.count).toBe(count)
    c.check.unmount()
  })

  it('moves on after a step the sensor never answers', async () => {
    const c = phone()
    c.check.mount()
    await vi.advanceTimersByTimeAsync(4900)
    expect(c.check.getSnapshot()).toMatchObject({ step: { kind: 'cover', answered: false } })
    await vi.advanceTimersByTimeAsync(200)
    expect(c.check.getSnapshot()).toMatchObject({ step: { kind: 'uncover', round: 1, answered: true } })
    c.check.unmount()
  })

  it.each([
    [{ hasSensor: false }, { phase: 'done', finding: { proposal: null } }],
    [{ running: false }, { phase: 'stopped', why: 'notRunning' }],
  ])('ends at the first read that reports %o', async (patch, shown) => {
    const c = phone()
    Object.assign(c.status, patch)
    c.check.mount()
    await vi.advanceTimersByTimeAsync(100)
    expect(c.check.getSnapshot()).toMatchObject(shown)
    const count = c.reads.count
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.reads.count).toBe(count)
    c.check.unmount()
  })
})
