import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { MemoryMessenger, callTimeoutMs, setBinaryMessenger } from '../platform/method-channel.ts'
import { GuardFixture, type GuardFixtureState, type GuardReply } from '../testing/guard-fixture.ts'
import { PageFixture, type ShownSlider, type SliderTitle } from '../testing/page-fixture.ts'
import type { StepSliderAnswer, StepSliderDialog } from '../ui/step-slider/step-slider-confirmation.ts'
import { VeltoStepSliderState } from '../ui/step-slider/step-slider-state.ts'
import { idleEffective, pageMessages, pollMs, proximityEffective } from './page-state.ts'
import { typedValue } from '../ui/step-slider/typed-value.ts'
import { wakeTapsValue } from './steps.ts'

// Bursts of what a user does on the page, against a guard whose replies come late, out of order, as errors,
// with the old value kept, or never. Once the replies have come or timed out and the status has been read
// twice, the page must show what the guard holds, nothing may be left busy, and each change the user made must
// have reached the guard exactly once (none lost, none sent twice) or been answered with a message; so must
// every start and protection screen the guard did not confirm, whether it said no or said nothing.

/** How the guard treats one call. */
interface Fault {
  readonly reply: GuardReply
  readonly holdMs: number
}

type Action =
  | { readonly kind: 'open'; readonly slider: number; readonly answer: StepSliderAnswer | null }
  | { readonly kind: 'slide'; readonly slider: number; readonly by: number }
  | { readonly kind: 'type'; readonly slider: number; readonly at: number; readonly valid: boolean }
  | { readonly kind: 'save'; readonly slider: number; readonly presses: 1 | 2 }
  | { readonly kind: 'flip'; readonly slider: number }
  | { readonly kind: 'proximity' }
  | { readonly kind: 'test' }
  | { readonly kind: 'wait'; readonly ms: number }

const longestHoldMs = 2500

const holds = fc.constantFrom(0, 0, 50, 300, 700, 1500, longestHoldMs)
const sendFault = fc.record<Fault>({
  reply: fc.constantFrom<GuardReply>('answers', 'answers', 'answers', 'refuses', 'ignores', 'silent'),
  holdMs: holds,
})
// A refused read shows every protection off, which takes most sliders off the screen: seldom, then. So
// does a read never answered, unless a later read has been shown by the time it gives up.
const readFault = fc.record<Fault>({
  reply: fc.oneof(
    { arbitrary: fc.constant<GuardReply>('answers'), weight: 9 },
    { arbitrary: fc.constantFrom<GuardReply>('refuses', 'silent'), weight: 1 },
  ),
  holdMs: holds,
})

// The guard mostly runs as it starts; else it is off, or on and yet not running, the fault the page reports.
type Running = Pick<GuardFixtureState, 'on' | 'running'>
const runnings = fc.constantFrom<Running>(
  { on: true, running: true },
  { on: true, running: true },
  { on: false, running: false },
  { on: true, running: false },
)

const slider = fc.nat(5)
const weighted = (arbitrary: fc.Arbitrary<Action>, weight: number) => ({ arbitrary, weight })
const action: fc.Arbitrary<Action> = fc.oneof(
  weighted(
    fc.record({
      kind: fc.constant('open' as const),
      slider,
      answer: fc.constantFrom<StepSliderAnswer | null>('keep', 'undo', 'save', null),
    }),
    3,
  ),
  weighted(
    fc.record({ kind: fc.constant('slide' as const), slider, by: fc.integer({ min: -3, max: 3 }) }),
    2,
  ),
  weighted(
    fc.record({
      kind: fc.constant('type' as const),
      slider,
      at: fc.double({ min: 0, max: 1, noNaN: true }),
      valid: fc.boolean(),
    }),
    2,
  ),
  weighted(
    fc.record({ kind: fc.constant('save' as const), slider, presses: fc.constantFrom<1 | 2>(1, 2) }),
    3,
  ),
  weighted(fc.record({ kind: fc.constant('flip' as const), slider }), 1),
  weighted(fc.record({ kind: fc.constant('proximity' as const) }), 1),
  weighted(fc.record({ kind: fc.constant('test' as const) }), 1),
  weighted(
    fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(0, 40, 300, 700, 1600, callTimeoutMs),
    }),
    3,
  ),
)

let messenger: MemoryMessenger
let guard: GuardFixture
let fixture: PageFixture | null

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  fixture?.close()
  setBinaryMessenger(null)
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** A burst's world: the guard, with its faults handed out call by call, and the page over it. */
async function start(
  running: Running,
  sends: readonly Fault[],
  reads: readonly Fault[],
): Promise<PageFixture> {
  fixture?.close()
  vi.clearAllTimers()
  VeltoStepSliderState.resetActiveEditor()
  messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  guard = new GuardFixture(messenger, running)
  let calls = 0
  let fault: Fault = { reply: 'answers', holdMs: 0 }
  // Asked once per call, reply first.
  guard.reply = (method) => {
    const faults = method === 'status' ? reads : sends
    fault = faults[calls++ % faults.length] ?? fault
    return fault.reply
  }
  guard.hold = () => fault.holdMs
  const page = new PageFixture()
  fixture = page
  await vi.advanceTimersByTimeAsync(longestHoldMs)
  return page
}

/** What a slider's save would send now: the field's number, or the taps of the picked step; none if nothing. */
function wouldSend({ state, props }: ShownSlider): number | null {
  const snapshot = state.getSnapshot()
  // An editor that holds what it opened on sends nothing.
  if (!snapshot.editing || snapshot.saving || props.on === false || !state.hasChange()) return null
  if (!props.typing) return wakeTapsValue(snapshot.pending ?? props.index)
  // The field holds the value either way: typed, or written there by the slider.
  return snapshot.typed ? typedValue(snapshot.text, props.typing) : Number(snapshot.text)
}

const sends: Readonly<Record<SliderTitle, string>> = {
  'Covered for': 'setCoverDelayMs',
  'Uncovered for': 'setUncoverDelayMs',
  'Remains protected when uncovered for': 'setProximityEndDelayMs',
  'Protect when idle for': 'setIdleMinutes',
  'Taps to use the phone again': 'setWakeTaps',
  'Stays up after the taps for': 'setIdleEndDelayMs',
}

const switches: Partial<Readonly<Record<SliderTitle, string>>> = {
  'Covered for': 'setCoverDelayOn',
  'Uncovered for': 'setUncoverDelayOn',
}

/** Runs one action as the user would, noting what it must send. */
async function perform(page: PageFixture, act: Action, expected: Map<string, unknown[]>): Promise<void> {
  const due = (method: string, value: unknown) => {
    expected.set(method, [...(expected.get(method) ?? []), value])
  }
  if (act.kind === 'wait') {
    await vi.advanceTimersByTimeAsync(act.ms)
    return
  }
  // Either protection switch, while it takes input: both choices go, or a message says why not.
  const protections = (idle: boolean, proximity: boolean) => {
    if ((proximity || idle) && !page.page.status.overlay) due('say', pageMessages.needsOverlay)
    else {
      due('setProximityOn', proximity)
      due('setIdleOn', idle)
    }
  }
  if (act.kind === 'proximity') {
    const { status, busy } = page.page
    if (busy) return
    protections(idleEffective(status), !proximityEffective(status))
    void page.page.setProtections(idleEffective(status), !proximityEffective(status))
    return
  }
  if (act.kind === 'test') {
    if (page.page.status.running) due('tryIdle', null)
    else due('say', pageMessages.notRunning)
    void page.page.tryProtectionScreen()
    return
  }
  // Opening picks any slider; the rest mostly goes to the one being edited, as a user's hands do.
  const shown = page.sliders()
  const editing = shown.find(([, { state }]) => state === VeltoStepSliderState.activeEditor)
  const entry =
    (act.kind !== 'open' && act.slider % 3 !== 0 ? editing : undefined) ?? shown[act.slider % shown.length]
  if (!entry) return
  const [title, target] = entry
  const { state, props } = target
  // The editor's field, slider and save button are on screen only while it shows.
  if ((act.kind === 'slide' || act.kind === 'type' || act.kind === 'save') && !page.view(title).showEditor)
    return
  switch (act.kind) {
    case 'open': {
      // The dialog answers at once; its "Save" cannot be chosen while it is disabled.
      const dialog: StepSliderDialog = (request) => {
        const asked = page.sliders().find(([name]) => request.title === `Save "${name}"?`)
        const saveable = request.actions.find((button) => button.answer === 'save')?.enabled === true
        const answer = act.answer === 'save' && !saveable ? 'keep' : act.answer
        const value = asked && answer === 'save' ? wouldSend(asked[1]) : null
        if (asked && value !== null) due(sends[asked[0]], value)
        return Promise.resolve(answer)
      }
      void state.startEditing(dialog)
      break
    }
    case 'slide':
      state.slide((state.pending ?? props.index) + act.by)
      break
    case 'type': {
      const { typing } = props
      if (!typing) break
      const value = typing.min + act.at * (typing.max - typing.min)
      const text = act.valid
        ? String(typing.decimal ? Math.round(value * 4) / 4 : Math.round(value))
        : '99999'
      state.setText(text)
      break
    }
    case 'save': {
      const value = wouldSend(target)
      if (value !== null) due(sends[title], value)
      for (let press = 0; press < act.presses; press++) void state.save()
      break
    }
    case 'flip': {
      if (props.on === undefined || props.onSwitch === undefined) break
      const method = switches[title]
      if (method === undefined) protections(!props.on, proximityEffective(page.page.status))
      else due(method, !props.on)
      state.flipSwitch(!props.on)
      break
    }
  }
  await vi.advanceTimersByTimeAsync(0)
}

/** The messages due for what the guard did not confirm: a start, or the protection screen. */
function unconfirmed(): string[] {
  return guard.calls.flatMap(({ method, value, confirmed }) => {
    if (confirmed) return []
    if (method === 'setOn' && value === true) return [pageMessages.startRefused]
    if (method === 'tryIdle') return [pageMessages.screenFailed]
    return []
  })
}

it('ends every burst showing what the guard holds, each change sent once or answered', async () => {
  await fc.assert(
    fc.asyncProperty(
      runnings,
      fc.array(action, { minLength: 6, maxLength: 30 }),
      fc.array(sendFault, { minLength: 1, maxLength: 12 }),
      fc.array(readFault, { minLength: 1, maxLength: 12 }),
      async (running, burst, sendFaults, readFaults) => {
        const page = await start(running, sendFaults, readFaults)
        const expected = new Map<string, unknown[]>()
        for (const act of burst) await perform(page, act, expected)
        // The faults end; every reply still on its way comes in or times out, and then the page reads twice.
        guard.reply = () => 'answers'
        guard.hold = () => 0
        await vi.advanceTimersByTimeAsync(Math.max(longestHoldMs, callTimeoutMs) + 10)
        await vi.advanceTimersByTimeAsync(2 * pollMs)

        const status = page.page.status
        for (const key of Object.keys(guard.state) as (keyof GuardFixtureState)[]) {
          expect(status[key], key).toBe(guard.state[key])
        }
        expect(page.page.busy).toBe(false)
        const editing = page.sliders().filter(([, { state }]) => state.getSnapshot().editing)
        expect(editing.length).toBeLessThanOrEqual(1)
        for (const [, { state }] of editing) expect(VeltoStepSliderState.activeEditor).toBe(state)
        for (const [title, { state, props }] of page.sliders()) {
          const snapshot = state.getSnapshot()
          expect(snapshot.saving, title).toBe(false)
          if (snapshot.editing) continue
          expect(snapshot.pending, title).toBeNull()
          expect(page.line(title), title).toBe(props.on === false ? 'Off' : props.label(props.index, false))
        }
        const { say = [], ...calls } = Object.fromEntries(expected)
        expect([...page.messages].sort()).toEqual([...say, ...unconfirmed()].sort())
        for (const [method, values] of Object.entries(calls)) {
          expect(
            guard.calls.filter((call) => call.method === method).map((call) => call.value),
            method,
          ).toEqual(values)
        }
        // Nothing is left half-way: a pencil still opens its editor, asking about the open one if need be.
        const [probe] = page
          .sliders()
          .filter(([, { state, props }]) => props.on !== false && !state.getSnapshot().editing)
        if (probe) {
          await page.open(probe[0], () => Promise.resolve('undo'))
          expect(probe[1].state.getSnapshot().editing, probe[0]).toBe(true)
        }
      },
    ),
    { seed: 18, numRuns: 200 },
  )
}, 30_000)
