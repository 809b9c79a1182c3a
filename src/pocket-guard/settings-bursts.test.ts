import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { MemoryMessenger, callTimeoutMs, setBinaryMessenger } from '../platform/method-channel.ts'
import { GuardFixture, type GuardFixtureState, type GuardReply } from '../testing/guard-fixture.ts'
import { VeltoExpansionTileState } from '../ui/fold-card/expansion-tile-state.ts'
import { PageFixture, type ShownSlider, type SliderTitle } from '../testing/page-fixture.ts'
import type { StepSliderAnswer, StepSliderDialog } from '../ui/step-slider/step-slider-confirmation.ts'
import { VeltoStepSliderState } from '../ui/step-slider/step-slider-state.ts'
import { idleEffective, pageMessages, pollMs, proximityEffective } from './page-state.ts'
import { typedValue } from '../ui/step-slider/typed-value.ts'
import { wakeTapsValue } from './steps.ts'

// Bursts of what a user does on the page, against a guard whose replies come late, out of order, as errors,
// with the old value kept, or never; single reads fail or go unanswered while an editor holds a change and
// while the dialog asks. Once the replies have come or timed out and the status has been read twice, the page
// must show what the guard holds, nothing may be left busy, and each change the user made (every "Save" in
// the dialog among them) must have reached the guard exactly once (none lost, none sent twice) or been
// answered with a message; so must every start and protection screen the guard did not confirm, whether it
// said no or said nothing. No read may take an editor, its step or text, or the open tile with it.

/** How the guard treats one call. */
interface Fault {
  readonly reply: GuardReply
  readonly holdMs: number
}

type Action =
  | {
      readonly kind: 'open'
      readonly slider: number
      readonly answer: StepSliderAnswer | null
      /** How long the dialog asks before the user answers it. */
      readonly askMs: number
    }
  | { readonly kind: 'slide'; readonly slider: number; readonly by: number }
  | { readonly kind: 'type'; readonly slider: number; readonly at: number; readonly valid: boolean }
  | { readonly kind: 'save'; readonly slider: number; readonly presses: 1 | 2 }
  | { readonly kind: 'flip'; readonly slider: number }
  | { readonly kind: 'proximity' }
  | { readonly kind: 'test' }
  | { readonly kind: 'wait'; readonly ms: number }
  /**
   * The next status read alone fails, or is never answered; with `ask`, while the dialog asks about the
   * editor holding a change, whose answer comes `askMs` after another pencil was pressed.
   */
  | {
      readonly kind: 'badRead'
      readonly reply: 'refuses' | 'silent'
      readonly ask: StepSliderAnswer | null | 'no dialog'
      readonly slider: number
      readonly askMs: number
    }
  | { readonly kind: 'tile' }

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
      askMs: fc.constantFrom(0, 0, 600, 900, 1500),
    }),
    3,
  ),
  weighted(
    fc.record({
      kind: fc.constant('badRead' as const),
      reply: fc.constantFrom('refuses', 'silent'),
      ask: fc.constantFrom<StepSliderAnswer | null | 'no dialog'>(
        'no dialog',
        'save',
        'save',
        'undo',
        'keep',
        null,
      ),
      slider,
      askMs: fc.constantFrom(200, 500, 700, 900),
    }),
    3,
  ),
  weighted(fc.record({ kind: fc.constant('tile' as const) }), 1),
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
// The one read to fail next, if one is due.
let badRead: GuardReply | null
// The "Advanced" tile while the proximity band shows, and whether the user left it open.
let tile: VeltoExpansionTileState | null
let tileOpen: boolean
// When the dialog now asking is answered; none while none asks. The screen under it takes no input meanwhile.
let dialogDueAt: number | null

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  tile?.unmount()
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
  tile?.unmount()
  tile = null
  tileOpen = false
  badRead = null
  dialogDueAt = null
  fixture?.close()
  vi.clearAllTimers()
  VeltoStepSliderState.resetActiveEditor()
  VeltoExpansionTileState.reset()
  messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  guard = new GuardFixture(messenger, running)
  let calls = 0
  let fault: Fault = { reply: 'answers', holdMs: 0 }
  // Asked once per call, reply first.
  guard.reply = (method) => {
    const faults = method === 'status' ? reads : sends
    fault = faults[calls++ % faults.length] ?? fault
    if (method === 'status' && badRead !== null) {
      fault = { reply: badRead, holdMs: 0 }
      badRead = null
    }
    return fault.reply
  }
  guard.hold = () => fault.holdMs
  const page = new PageFixture()
  fixture = page
  // The tile is on screen while the proximity band is, and remembers what the user left it as.
  page.page.subscribe(() => {
    const shows = page.page.loaded && proximityEffective(page.page.status)
    if (shows && tile === null) {
      tile = new VeltoExpansionTileState({ id: advancedTile })
      tile.mount()
    } else if (!shows && tile !== null) {
      tile.unmount()
      tile = null
    }
  })
  await vi.advanceTimersByTimeAsync(longestHoldMs)
  return page
}

const advancedTile = 'pocket.proximity.advanced'

/**
 * What a slider's save would send now: the field's number, or the taps of the picked step; none if nothing.
 * Its own save button shows only while its row is on; the dialog's "Save" sends whatever the row shows.
 */
function wouldSend({ state, props }: ShownSlider, fromDialog = false): number | null {
  const snapshot = state.getSnapshot()
  // An editor that holds what it opened on sends nothing.
  if (!snapshot.editing || snapshot.saving || state.savesNothing()) return null
  if (props.on === false && !fromDialog) return null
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
  if (act.kind === 'badRead') {
    if (act.ask !== 'no dialog' && dialogDueAt === null) await askWhileReading(page, act, expected)
    await throwInBadRead(page, act.reply)
    return
  }
  // The dialog is modal: while it asks, the screen under it takes no input.
  if (dialogDueAt !== null) return
  if (act.kind === 'tile') {
    if (tile === null) return
    tile.toggle()
    tileOpen = !tileOpen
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
      // The dialog answers when the user has read it; its "Save" cannot be chosen while it is disabled. The
      // slider it asks about holds the edit slot, whether its row is on screen or a read took it away.
      const dialog: StepSliderDialog = (request) => {
        const saveable = request.actions.find((button) => button.answer === 'save')?.enabled === true
        const answer = act.answer === 'save' && !saveable ? 'keep' : act.answer
        const settle = () => {
          dialogDueAt = null
          const asked = VeltoStepSliderState.activeEditor
          const title = asked && titleOf(asked)
          if (!asked || !title || request.title !== `Save "${title}"?` || answer !== 'save') return answer
          const value = wouldSend({ state: asked, props: asked.props }, true)
          if (value !== null) due(sends[title], value)
          return answer
        }
        if (act.askMs === 0) return Promise.resolve(settle())
        dialogDueAt = Date.now() + act.askMs
        return new Promise((resolve) => {
          setTimeout(() => {
            resolve(settle())
          }, act.askMs)
        })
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

/**
 * Makes sure an editor holds a change (opening one and moving its slider when none does), then presses
 * another slider's pencil: the dialog asks, and the user answers it `askMs` later.
 */
async function askWhileReading(
  page: PageFixture,
  act: Extract<Action, { kind: 'badRead' }>,
  expected: Map<string, unknown[]>,
): Promise<void> {
  const index = (state: VeltoStepSliderState | null) =>
    page.sliders().findIndex(([, shown]) => shown.state === state)
  let editor = VeltoStepSliderState.activeEditor
  if (editor?.hasChange() !== true) {
    await perform(page, { kind: 'open', slider: act.slider, answer: 'undo', askMs: 0 }, expected)
    editor = VeltoStepSliderState.activeEditor
    await perform(page, { kind: 'slide', slider: index(editor), by: 2 }, expected)
    if (editor?.hasChange() !== true)
      await perform(page, { kind: 'slide', slider: index(editor), by: -4 }, expected)
  }
  const other = page.sliders().findIndex(([, { state }]) => state !== editor)
  if (editor?.hasChange() !== true || other < 0 || act.ask === 'no dialog') return
  await perform(page, { kind: 'open', slider: other, answer: act.ask, askMs: act.askMs }, expected)
}

function titleOf(state: VeltoStepSliderState): SliderTitle | undefined {
  return (Object.keys(sends) as SliderTitle[]).find((title) => title === state.props.title)
}

/**
 * Makes the next status read fail or go unanswered, lets it and the next reads come, and checks that the
 * editor open before it (if nothing else could change it meanwhile) is still there as the user left it: in
 * the slot, with its step and text, on its row whenever the page shows that row; and the tile as left.
 */
async function throwInBadRead(page: PageFixture, reply: GuardReply): Promise<void> {
  const editor = VeltoStepSliderState.activeEditor
  const before = editor?.getSnapshot()
  const settleMs = 2 * pollMs + 20
  // An answer of the dialog or a typed save on its way may close the editor meanwhile, as the user meant.
  const untouched =
    before?.editing === true &&
    !before.saving &&
    (dialogDueAt === null || dialogDueAt > Date.now() + settleMs)
  badRead = reply
  await vi.advanceTimersByTimeAsync(settleMs)
  if (tile !== null) expect(tile.getSnapshot().open, 'the tile').toBe(tileOpen)
  if (!editor || !before || !untouched) return
  const title = titleOf(editor)
  expect(VeltoStepSliderState.activeEditor, title).toBe(editor)
  const { editing, pending, typed, text } = editor.getSnapshot()
  expect({ editing, pending, typed, text }, title).toEqual({
    editing: before.editing,
    pending: before.pending,
    typed: before.typed,
    text: before.text,
  })
  const row = page.sliders().find(([name]) => name === title)
  if (row) expect(row[1].state, title).toBe(editor)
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
        expect(dialogDueAt).toBeNull()

        const status = page.page.status
        for (const key of Object.keys(guard.state) as (keyof GuardFixtureState)[]) {
          expect(status[key], key).toBe(guard.state[key])
        }
        expect(page.page.busy).toBe(false)
        const editing = page.sliders().filter(([, { state }]) => state.getSnapshot().editing)
        expect(editing.length).toBeLessThanOrEqual(1)
        for (const [, { state }] of editing) expect(VeltoStepSliderState.activeEditor).toBe(state)
        // An edit kept off the screen is one whose row the page does not show now.
        const active = VeltoStepSliderState.activeEditor
        if (active && !editing.some(([, { state }]) => state === active))
          expect(page.sliders().map(([title]) => title)).not.toContain(titleOf(active))
        if (tile !== null) expect(tile.getSnapshot().open, 'the tile').toBe(tileOpen)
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
    { seed: 18, numRuns: 600 },
  )
}, 30_000)
