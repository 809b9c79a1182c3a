import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../platform/lifecycle.ts'
import { Signal } from '../platform/signal.ts'
import { MemoryMessenger, setBinaryMessenger } from '../platform/method-channel.ts'
import { type GuardAccessSource, loadCauses, mayNameCause } from './guard-access.ts'
import { PocketGuardPageState, anyEffective, pageMessages } from './page-state.ts'
import { PocketStatus, VeltoPocketGuard } from './pocket-guard.ts'
import { type GuardAccess, statusCause, stoppedAwayMessage } from './status-cause.ts'

const opened: string[] = []
const access = (
  name: string,
  title: string,
  flag: boolean,
  granted = false,
  partial = false,
): GuardAccess => ({
  name,
  title,
  flag,
  granted,
  partial,
  open: () => {
    opened.push(title)
    return Promise.resolve(true)
  },
})

const overlay = access('overlay', 'Display over other apps', true, true)
const overlayOff = access('overlay', 'Display over other apps', true)
const batteryOn = access('battery', 'App battery usage', false, true)
const optimized = access('battery', 'App battery usage', false, false, true)
const restricted = access('battery', 'App battery usage', false)
const popupsOff = access('popups', 'Display pop-up windows while running in the background', true)
const lockOff = access('lockScreen', 'Show on Lock screen', true)

const notRunning = PocketStatus.of({ on: true, overlay: true })
const running = PocketStatus.of({ on: true, running: true, overlay: true })

describe('the cause the status line names', () => {
  it.each<[string, PocketStatus, readonly GuardAccess[] | null, string | null, GuardAccess | null]>([
    ['nothing before the first answer', notRunning, null, null, null],
    ['nothing from a helper that knows only overlay, running or not', notRunning, [overlayOff], null, null],
    [
      'an optimised battery while stopped, with its page',
      notRunning,
      [overlay, optimized],
      '"App battery usage" is only partly allowed, so Android stops it soon after you leave the app.',
      optimized,
    ],
    [
      'a restricted battery while stopped',
      notRunning,
      [overlay, restricted, popupsOff],
      '"App battery usage" is not allowed, so Android stops it as soon as you leave the app.',
      restricted,
    ],
    ['Android, with the battery unrestricted', notRunning, [overlay, batteryOn], 'Android stopped it.', null],
    [
      'the access taken away, with the battery unrestricted',
      PocketStatus.of({ on: true }),
      [overlay, batteryOn],
      'The protection screen cannot appear until "Display over other apps" is allowed.',
      overlay,
    ],
    [
      'the first access the screen needs, while protecting',
      running,
      [overlay, optimized, popupsOff, lockOff],
      'The protection screen cannot appear until "Display pop-up windows while running in the background" is allowed.',
      popupsOff,
    ],
    ['nothing while protecting with every screen access granted', running, [overlay, optimized], null, null],
    [
      'nothing from a stale check of overlay once the guard reports it granted',
      running,
      [overlayOff, batteryOn],
      null,
      null,
    ],
    [
      'overlay, when the guard runs without it',
      PocketStatus.of({ on: true, running: true }),
      [overlay],
      'The protection screen cannot appear until "Display over other apps" is allowed.',
      overlay,
    ],
    ['nothing with both protections off', PocketStatus.of({}), [overlay, restricted], null, null],
  ])('%s', (_, status, accesses, text, opens) => {
    const cause = statusCause(status, accesses, anyEffective(status))
    expect(cause?.text ?? null).toBe(text)
    expect(cause?.access ?? null).toBe(opens)
    // The wording loads only where it may say something.
    if (text !== null) expect(mayNameCause(status, anyEffective(status), accesses)).toBe(true)
  })

  it.each<[string, readonly GuardAccess[], string | null]>([
    ['a helper that knows only overlay', [overlay], null],
    ['an unrestricted battery', [overlay, batteryOn], 'Android stopped the protection while you were away.'],
    [
      'an optimised battery',
      [overlay, optimized],
      'Android stopped the protection while you were away: "App battery usage" is only partly allowed.',
    ],
    [
      'a restricted battery',
      [restricted],
      'Android stopped the protection while you were away: "App battery usage" is not allowed.',
    ],
  ])('the banner on return with %s', (_, accesses, message) => {
    expect(stoppedAwayMessage(accesses)).toBe(message)
  })
})

/** The card's answers as the page hears them. */
class Accesses implements GuardAccessSource {
  current: readonly GuardAccess[] | null = null
  private readonly signal = new Signal()
  readonly subscribe = this.signal.subscribe

  answer(accesses: readonly GuardAccess[]): void {
    this.current = accesses
    this.signal.emit()
  }
}

describe('the page on its return from the background', () => {
  let status: Record<string, unknown>
  let lifecycle: AppLifecycle
  let accesses: Accesses
  let shown: string[]
  let state: PocketGuardPageState

  beforeEach(async () => {
    vi.useFakeTimers()
    await loadCauses()
    const messenger = new MemoryMessenger()
    setBinaryMessenger(messenger)
    status = { on: true, running: true, overlay: true }
    messenger.setMethodCallHandler(VeltoPocketGuard.channelName, () => new Map(Object.entries(status)))
    lifecycle = new AppLifecycle()
    accesses = new Accesses()
    shown = []
    opened.length = 0
    state = new PocketGuardPageState({
      accesses,
      onResume: (listener) => lifecycle.onResume(listener),
      onPause: (listener) => lifecycle.onPause(listener),
      show: (message) => shown.push(message),
    })
    state.mount()
    accesses.answer([overlay, optimized])
    await vi.advanceTimersByTimeAsync(0)
  })

  afterEach(() => {
    state.unmount()
    setBinaryMessenger(null)
    vi.useRealTimers()
  })

  /** Away for `ms` with the guard's status turning to `away`, back, and the card's answer after the read. */
  async function awayAndBack(away: Record<string, unknown>, answer: readonly GuardAccess[]) {
    lifecycle.report('paused')
    status = away
    await vi.advanceTimersByTimeAsync(2000)
    lifecycle.report('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([])
    accesses.answer(answer)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('says once that Android stopped it, naming the battery, once both the read and the check are in', async () => {
    await awayAndBack({ on: true, overlay: true }, [overlay, optimized])
    expect(shown).toEqual([
      'Android stopped the protection while you were away: "App battery usage" is only partly allowed.',
    ])
    lifecycle.report('paused')
    lifecycle.report('resumed')
    accesses.answer([overlay, optimized])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, readonly GuardAccess[]]>([
    ['still running', { on: true, running: true, overlay: true }, [overlay, optimized]],
    ['switched off meanwhile', { on: false, overlay: true }, [overlay, optimized]],
    ['stopped, from a helper that knows only overlay', { on: true, overlay: true }, [overlay]],
  ])('says nothing when the guard is %s', async (_, away, answer) => {
    await awayAndBack(away, answer)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toEqual([])
  })

  it('says nothing when the guard had already stopped before the app went away', async () => {
    status = { on: true, overlay: true }
    await vi.advanceTimersByTimeAsync(500)
    await awayAndBack({ on: true, overlay: true }, [overlay, optimized])
    expect(shown).toEqual([])
  })

  it("opens the named access's screen, and says so when it did not open", async () => {
    await state.openAccess(optimized)
    expect(opened).toEqual(['App battery usage'])
    await state.openAccess({ ...optimized, open: () => Promise.resolve(false) })
    expect(shown).toEqual([pageMessages.settingsFailed])
  })

  it('keeps the accesses it was told in its snapshot, replaced at each answer', () => {
    expect(state.getSnapshot().accesses).toEqual([overlay, optimized])
    accesses.answer([overlay, batteryOn])
    expect(state.getSnapshot().accesses).toEqual([overlay, batteryOn])
  })
})
