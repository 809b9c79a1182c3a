import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../platform/lifecycle.ts'
import { MemoryMessenger, callTimeoutMs, setBinaryMessenger } from '../platform/method-channel.ts'
import { GuardFixture, type GuardFixtureState, guardDefaults } from '../testing/guard-fixture.ts'
import {
  PocketGuardPageState,
  countdownLine,
  pageMessages,
  proximityEffective,
  statusLine,
  statusLines,
} from './page-state.ts'
import { PocketGuardShown, PocketStatus, VeltoPocketGuard } from './pocket-guard.ts'

const channel = VeltoPocketGuard.channelName

let messenger: MemoryMessenger
let guard: GuardFixture
let lifecycle: AppLifecycle
let shown: string[]
let state: PocketGuardPageState

function makeState(): PocketGuardPageState {
  return new PocketGuardPageState({
    onResume: (listener) => lifecycle.onResume(listener),
    show: (message) => shown.push(message),
  })
}

// Each reply comes in a task of its own, which fake timers run a millisecond after the task that made the
// call: a few milliseconds let a page's chain of calls and the read after them arrive, far short of a poll.
const settleMs = 10

/** Lets every pending reply arrive. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(settleMs)
}

/** Lets every pending reply arrive, then waits for `work`, which needs nothing more. */
async function settled(work: Promise<void>): Promise<void> {
  await settle()
  await work
}

/** Puts the guard in `fields`, the rest at its defaults. */
function holds(fields: Partial<GuardFixtureState>): void {
  Object.assign(guard.state, guardDefaults, fields)
}

/** Holds back the replies to "status" by `statusMs`, and to every other call by `sendMs`. */
function holdReplies(statusMs: number, sendMs = 0): void {
  guard.hold = (method) => (method === 'status' ? statusMs : sendMs)
}

function statusReads(): number {
  return messenger.methods(channel).filter((method) => method === 'status').length
}

beforeEach(() => {
  vi.useFakeTimers()
  messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  guard = new GuardFixture(messenger)
  lifecycle = new AppLifecycle()
  shown = []
  state = makeState()
})

afterEach(() => {
  state.unmount()
  setBinaryMessenger(null)
  vi.useRealTimers()
})

describe('status line', () => {
  it.each<[string, Partial<PocketStatus>, string]>([
    [
      'guard off, both chosen',
      { on: false, proximityOn: true, idleOn: true, running: true },
      statusLines.off,
    ],
    ['on, nothing chosen', { on: true, proximityOn: false, idleOn: false, running: true }, statusLines.off],
    ['on but not running', { on: true, proximityOn: true, running: false }, statusLines.notRunning],
    [
      'not running wins over recording',
      { on: true, running: false, recording: true },
      statusLines.notRunning,
    ],
    [
      'recording wins over the idle screen',
      { on: true, running: true, recording: true, guard: PocketGuardShown.idle },
      statusLines.recording,
    ],
    ['idle screen up', { on: true, running: true, guard: PocketGuardShown.idle }, statusLines.idle],
    ['pocket screen up', { on: true, running: true, guard: PocketGuardShown.pocket }, statusLines.pocket],
    ['only idle chosen and running', { on: true, running: true, proximityOn: false }, statusLines.protecting],
  ])('%s', (_, fields, expected) => {
    expect(statusLine(PocketStatus.of(fields))).toBe(expected)
  })
})

describe('reading the status', () => {
  it('is not loaded until the first read, which counts even when it failed', async () => {
    messenger.setMethodCallHandler(channel, null)
    state.mount()
    expect(state.loaded).toBe(false)
    await settle()
    expect(state.loaded).toBe(true)
    expect(state.status).toBe(PocketStatus.defaults)
    expect(statusLine(state.status)).toBe('Both protections are off.')
  })

  it('reads once at once, every 500 ms, and once more on each return to the foreground', async () => {
    state.mount()
    await settle()
    expect(statusReads()).toBe(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(statusReads()).toBe(4)
    lifecycle.report('paused')
    await vi.advanceTimersByTimeAsync(1000)
    expect(statusReads()).toBe(6)
    lifecycle.report('resumed')
    await settle()
    expect(statusReads()).toBe(7)
  })

  it('keeps polling on time when a read takes longer than 500 ms', async () => {
    holdReplies(1200)
    state.mount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(statusReads()).toBe(5)
    expect(state.loaded).toBe(true)
  })

  it('drops a reply to a read older than the one shown, so a slow stale reply cannot undo a change', async () => {
    holdReplies(700)
    state.mount()
    guard.state.on = true
    holdReplies(0)
    await vi.advanceTimersByTimeAsync(500 + settleMs) // the timer's read, started later, completes first
    expect(state.status.on).toBe(true)
    await vi.advanceTimersByTimeAsync(200) // the first read, begun before the change, lands last
    expect(state.status.on).toBe(true)
  })

  it('shows reads that complete in order, each replacing the one before', async () => {
    state.mount()
    await settle()
    guard.state.on = true
    await vi.advanceTimersByTimeAsync(500)
    expect(state.status.on).toBe(true)
    guard.state.on = false
    await vi.advanceTimersByTimeAsync(500)
    expect(state.status.on).toBe(false)
  })

  it('drops reads that complete after the page has gone, and stops reading', async () => {
    holdReplies(300)
    state.mount()
    state.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.loaded).toBe(false)
    expect(statusReads()).toBe(1)
    lifecycle.report('paused')
    lifecycle.report('resumed')
    expect(statusReads()).toBe(1)
  })

  it('tells its page of a change only when something shown changed', async () => {
    const changes = vi.fn()
    const reads = vi.fn()
    state.subscribe(changes)
    state.subscribeReads(reads)
    state.mount()
    await settle()
    const first = state.getSnapshot()
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes).toHaveBeenCalledTimes(1)
    expect(reads).toHaveBeenCalledTimes(3)
    expect(state.getSnapshot()).toBe(first)
    guard.state.touchesSeen = 1
    await vi.advanceTimersByTimeAsync(500)
    expect(changes).toHaveBeenCalledTimes(2)
  })
})

describe('switching the protections', () => {
  async function loaded(status: Partial<GuardFixtureState>): Promise<void> {
    holds(status)
    state.mount()
    await settle()
  }

  it('refuses to switch on without "Display over other apps" and sends nothing', async () => {
    await loaded({ overlay: false })
    await settled(state.setProtections(false, true))
    expect(shown).toEqual([pageMessages.needsOverlay])
    expect(guard.sent()).toEqual([])
    expect(state.busy).toBe(false)
  })

  it('still switches off without the access', async () => {
    await loaded({ overlay: false, on: true, running: true })
    await settled(state.setProtections(false, false))
    expect(guard.sent()).toEqual(['setProximityOn(false)', 'setIdleOn(false)', 'setOn(false)'])
    expect(shown).toEqual([])
  })

  it.each<[string, Partial<GuardFixtureState>, [boolean, boolean], string[]]>([
    [
      'proximity off, idle still on, guard running: no master switch',
      { overlay: true, on: true, running: true },
      [true, false],
      ['setProximityOn(false)', 'setIdleOn(true)'],
    ],
    [
      'both off: the master switch goes off last',
      { overlay: true, on: true, running: true, proximityOn: false },
      [false, false],
      ['setProximityOn(false)', 'setIdleOn(false)', 'setOn(false)'],
    ],
    [
      'on while the guard is off: the other choice goes as off, then the master switch',
      { overlay: true, on: false },
      [false, true],
      ['setProximityOn(true)', 'setIdleOn(false)', 'setOn(true)'],
    ],
    [
      'on while on but not running: the master switch is sent again',
      { overlay: true, on: true, running: false },
      [true, true],
      ['setProximityOn(true)', 'setIdleOn(true)', 'setOn(true)'],
    ],
  ])('%s', async (_, status, [idle, proximity], expected) => {
    await loaded(status)
    await settled(state.setProtections(idle, proximity))
    expect(guard.sent()).toEqual(expected)
    expect(shown).toEqual([])
  })

  it('decides the master switch from the status as it is after the two sends, not before them', async () => {
    await loaded({ overlay: true, on: false })
    // While the choices travel, a timer read brings news: the guard has started on its own.
    guard.reply = (method) => {
      if (method === 'setIdleOn') {
        holds({ overlay: true, on: true, running: true })
        void state.refresh()
      }
      return 'answers'
    }
    await settled(state.setProtections(false, true))
    expect(guard.sent()).toEqual(['setProximityOn(true)', 'setIdleOn(false)'])
    expect(shown).toEqual([])
  })

  it('does nothing for a second change while the first is applied, as two taps in one moment would', async () => {
    await loaded({ overlay: true, on: true, running: true })
    holdReplies(0, 100)
    const first = state.setProtections(true, false)
    const second = state.setProtections(true, true)
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([first, second])
    expect(guard.sent()).toEqual(['setProximityOn(false)', 'setIdleOn(true)'])
  })

  it('stays busy until the status read after the sends has come back', async () => {
    await loaded({ overlay: true })
    const busyAtReads: boolean[] = []
    guard.reply = (method) => {
      if (method === 'status') busyAtReads.push(state.busy)
      return 'answers'
    }
    holdReplies(50)
    const done = state.setProtections(false, true)
    await vi.advanceTimersByTimeAsync(40)
    expect(state.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(busyAtReads).toEqual([true])
    expect(state.busy).toBe(false)
  })

  it('is busy from the first send until the status is read again', async () => {
    await loaded({ overlay: true })
    const busySeen: boolean[] = []
    state.subscribe(() => busySeen.push(state.busy))
    const done = state.setProtections(false, true)
    expect(state.busy).toBe(true)
    await settled(done)
    expect(state.busy).toBe(false)
    expect(busySeen[0]).toBe(true)
    expect(busySeen.at(-1)).toBe(false)
    expect(proximityEffective(state.status)).toBe(true)
    expect(statusLine(state.status)).toBe('Protecting.')
  })

  it('says nothing when switching off fails: turning protections off is never refused', async () => {
    await loaded({ overlay: true, on: true, running: true, proximityOn: false })
    guard.reply = (method) => (method === 'setOn' ? 'ignores' : 'answers')
    await settled(state.setProtections(false, false))
    expect(guard.sent()).toEqual(['setProximityOn(false)', 'setIdleOn(false)', 'setOn(false)'])
    expect(shown).toEqual([])
  })

  it.each([[false], [null], ['yes']])('says the start failed when the guard answers %s', async (reply) => {
    await loaded({ overlay: true })
    guard.reply = (method) => (method === 'setOn' ? { value: reply } : 'answers')
    await settled(state.setProtections(false, true))
    expect(shown).toEqual([pageMessages.startRefused])
  })

  it('leaving the page while a change is in flight shows nothing and raises nothing', async () => {
    await loaded({ overlay: true })
    guard.reply = (method) => (method === 'setOn' ? 'ignores' : 'answers')
    const done = state.setProtections(true, true)
    state.unmount()
    await settle()
    await expect(done).resolves.toBeUndefined()
    expect(shown).toEqual([])
  })
})

describe('the other actions', () => {
  it('sends one setting and reads the status again only once the send has completed', async () => {
    state.mount()
    await settle()
    const events: string[] = []
    guard.reply = (method) => {
      events.push(method)
      return 'answers'
    }
    const send = vi.fn(async (value: number) => {
      await new Promise((resolve) => setTimeout(resolve, 100))
      events.push(`sent ${value}`)
    })
    const done = state.sendThenRefresh(send, 750)
    await vi.advanceTimersByTimeAsync(100)
    await settled(done)
    expect(events).toEqual(['sent 750', 'status'])
  })

  it('the test button says nothing when the protection screen came up', async () => {
    holds({ on: true, running: true })
    state.mount()
    await settle()
    await settled(state.tryProtectionScreen())
    expect(guard.sent()).toEqual(['tryIdle'])
    expect(shown).toEqual([])
  })

  it('the test button shows nothing when the answer comes after the page went', async () => {
    holds({ on: true, running: true })
    state.mount()
    await settle()
    guard.reply = (method) => (method === 'tryIdle' ? 'ignores' : 'answers')
    holdReplies(0, 300)
    const done = state.tryProtectionScreen()
    state.unmount()
    await vi.advanceTimersByTimeAsync(300)
    await done
    expect(shown).toEqual([])
  })

  // Decided by whether the guard runs, not whether it is switched on.
  it.each<[string, Partial<GuardFixtureState>]>([
    ['off', {}],
    ['on but not running', { on: true, running: false }],
  ])('the test button asks the guard to start first when it is %s, and calls nothing', async (_, status) => {
    holds(status)
    state.mount()
    await settle()
    await state.tryProtectionScreen()
    expect(shown).toEqual([pageMessages.notRunning])
    expect(guard.sent()).toEqual([])
  })

  it('the test button says so when the protection screen could not appear', async () => {
    holds({ on: true, running: true })
    state.mount()
    await settle()
    guard.reply = (method) => (method === 'tryIdle' ? 'ignores' : 'answers')
    await settled(state.tryProtectionScreen())
    expect(shown).toEqual([pageMessages.screenFailed])
  })
})

describe('countdown line', () => {
  const running = { on: true, running: true, activeSince: new Date(1000), idleDue: new Date(100_000) }
  it.each<[string, Partial<PocketStatus>, number, string | null]>([
    [
      'taps watched',
      { ...running, tapsWatched: true, touchesSeen: 2 },
      40_000,
      'Idle protection in 1 minute 0 seconds. Taps noticed: 2.',
    ],
    ['taps not watched', running, 99_500, 'Idle protection in 0 seconds. Taps are not being watched.'],
    [
      'due in the past counts as zero',
      running,
      200_000,
      'Idle protection in 0 seconds. Taps are not being watched.',
    ],
    ['without activeSince', { ...running, activeSince: null }, 0, null],
    ['idle not effective', { ...running, idleOn: false }, 0, null],
    ['not running', { ...running, running: false }, 0, null],
  ])('%s', (_, fields, now, expected) => {
    expect(countdownLine(PocketStatus.of(fields), now)).toBe(expected)
  })
})

describe('a guard that stops answering', () => {
  async function runningThenSilent(): Promise<void> {
    holds({ overlay: true, on: true, running: true, proximityOn: false })
    state.mount()
    await settle()
    guard.reply = () => 'silent'
  }

  it('gives the protection switches back, and says the start failed, once every call has timed out', async () => {
    await runningThenSilent()
    const done = state.setProtections(true, true)
    await vi.advanceTimersByTimeAsync(callTimeoutMs)
    expect(state.busy).toBe(true)
    // The two choices, the master switch (the status read meanwhile fell back), the read after them.
    await vi.advanceTimersByTimeAsync(3 * callTimeoutMs)
    await done
    expect(state.busy).toBe(false)
    expect(shown).toEqual([pageMessages.startRefused])
    expect(statusLine(state.status)).toBe(statusLines.off)
  })

  it('answers the test button with a message once its call has timed out', async () => {
    await runningThenSilent()
    const done = state.tryProtectionScreen()
    await vi.advanceTimersByTimeAsync(callTimeoutMs)
    await done
    expect(shown).toEqual([pageMessages.screenFailed])
  })
})
