import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StepSliderAnswer, StepSliderDialog } from './step-slider-confirmation.ts'
import type { VeltoStepSliderProps } from './step-slider-props.ts'
import type { StepSliderSnapshot } from './step-slider-snapshot.ts'
import { VeltoStepSliderState } from './step-slider-state.ts'
import { stepSliderView, thumbText } from './step-slider-view.ts'
import type { VeltoStepTyping } from './typed-value.ts'

const delays = [0, 100, 200, 300, 400, 500, 600, 700, 800, 900]

function nearestDelay(value: number): number {
  let best = 0
  delays.forEach((delay, step) => {
    if (Math.abs(delay - value) < Math.abs((delays[best] ?? 0) - value)) best = step
  })
  return best
}

interface OwnerOptions {
  /** False: no typing; otherwise fields laid over the sensor delay's typing. */
  readonly typing?: Partial<VeltoStepTyping> | false
  readonly on?: boolean
  readonly onSwitch?: false
}

// A slider as the main screen owns it: built from what the guard reports, rebuilt twice a second, its
// callbacks only recorded; the test says when the guard takes a new value.
function owner(title: string, options: OwnerOptions = {}) {
  const guard = { value: 200, on: options.on }
  const onCommit = vi.fn<(step: number) => PromiseLike<unknown> | undefined>()
  const onSwitch = vi.fn<(value: boolean) => void>()
  // Like the page: send, read the status again, rebuild, then complete.
  const onTyped = vi.fn((value: number): PromiseLike<unknown> => {
    guard.value = value
    rebuild()
    return Promise.resolve()
  })
  const build = (): VeltoStepSliderProps => ({
    icon: '',
    title,
    explanation: '',
    steps: delays.length,
    index: nearestDelay(guard.value),
    label: (step, atStep) => `${atStep ? String(delays[step]) : guard.value} ms`,
    onCommit,
    typing:
      options.typing === false
        ? undefined
        : {
            unit: 'ms',
            min: 0,
            max: 3000,
            decimal: false,
            valueAt: (step) => delays[step] ?? Number.NaN,
            current: guard.value,
            onTyped,
            ...options.typing,
          },
    on: guard.on,
    onSwitch: options.onSwitch === false ? undefined : onSwitch,
  })
  let props = build()
  const state = new VeltoStepSliderState(props)
  state.mount()
  function rebuild() {
    const old = props
    props = build()
    state.update(old, props)
  }
  setInterval(rebuild, 500)
  return {
    guard,
    state,
    rebuild,
    onCommit,
    onSwitch,
    onTyped,
    props: () => props,
    view: () => stepSliderView(props, state.getSnapshot()),
  }
}

type Owner = ReturnType<typeof owner>

type StateName = 'At rest' | 'Saved' | 'Picking' | 'Typing'

function stateName(snapshot: StepSliderSnapshot): StateName {
  if (!snapshot.editing) return snapshot.pending === null ? 'At rest' : 'Saved'
  return snapshot.typed ? 'Typing' : 'Picking'
}

const nameOf = (slider: Owner) => stateName(slider.state.getSnapshot())

// A start that asks again after every answer loops on promises alone, which no time-out stops: past this
// many answers in one test a dialog answers "keep", which ends any such loop, and the test fails.
const mostAnswers = 50
let overAsked = 0

// A dialog that answers at once and records what it was asked.
function answering(answer: StepSliderAnswer | null) {
  const show = vi.fn<StepSliderDialog>(() => {
    if (show.mock.calls.length <= mostAnswers) return Promise.resolve(answer)
    overAsked += 1
    return Promise.resolve('keep')
  })
  return show
}

// A dialog the test answers when it likes.
function heldDialog() {
  let answer: (value: StepSliderAnswer | null) => void = () => undefined
  const show = vi.fn<StepSliderDialog>(
    () =>
      new Promise((resolve) => {
        answer = resolve
      }),
  )
  return { show, answer: (value: StepSliderAnswer | null) => answer(value) }
}

const noDialog = answering(null)

// The ways into each state from At rest, each after some of the owner's rebuilds.
const reach: Record<StateName, (slider: Owner) => Promise<void>> = {
  'At rest': () => Promise.resolve(),
  Saved: async (slider) => {
    await slider.state.startEditing(noDialog)
    vi.advanceTimersByTime(1000)
    slider.state.slide(5)
    vi.advanceTimersByTime(1000)
    await slider.state.save()
  },
  Picking: async (slider) => {
    await slider.state.startEditing(noDialog)
    vi.advanceTimersByTime(1000)
    slider.state.slide(5)
  },
  Typing: async (slider) => {
    await slider.state.startEditing(noDialog)
    vi.advanceTimersByTime(1000)
    slider.state.setText('450')
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  VeltoStepSliderState.resetActiveEditor()
  noDialog.mockClear()
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  const asked = overAsked
  overAsked = 0
  expect(asked, `a dialog asked again after ${mostAnswers} answers`).toBe(0)
})

describe('the states over the owner\u2019s rebuilds', () => {
  it.each<[StateName, string, boolean]>([
    ['At rest', '200 ms', false],
    ['Saved', '500 ms', true],
    ['Picking', '500 ms', true],
    ['Typing', '200 ms', false],
  ])(
    '%s holds through rebuilds with an unchanged value; its value line reads %s',
    async (name, line, atStep) => {
      const slider = owner('Cover delay')
      await reach[name](slider)
      vi.advanceTimersByTime(3000)
      slider.rebuild()
      expect(nameOf(slider)).toBe(name)
      expect(slider.view()).toMatchObject({ valueLine: line, atStep })
    },
  )

  it.each<[StateName, number, StateName, string]>([
    ['At rest', 500, 'At rest', '500 ms'],
    // The owner caught up with the saved step.
    ['Saved', 500, 'At rest', '500 ms'],
    // The owner moved elsewhere: its value wins.
    ['Saved', 700, 'At rest', '700 ms'],
    // Still the same step: not caught up yet.
    ['Saved', 210, 'Saved', '500 ms'],
    ['Picking', 700, 'Picking', '500 ms'],
    ['Typing', 700, 'Typing', '700 ms'],
  ])('%s, then the guard reports %d: %s, reading %s', async (from, value, to, line) => {
    const slider = owner('Cover delay')
    await reach[from](slider)
    slider.guard.value = value
    vi.advanceTimersByTime(500)
    expect(nameOf(slider)).toBe(to)
    expect(slider.view().valueLine).toBe(line)
  })

  // From Saved the step is still on its way: the edit goes on from it, so saving again cannot put the old back.
  it.each<[StateName, number, string]>([
    ['At rest', 2, '210'],
    ['Saved', 5, '500'],
  ])('opens the editor from %s on step %d with %s in the field', async (from, step, text) => {
    const slider = owner('Cover delay')
    await reach[from](slider)
    slider.guard.value = 210
    vi.advanceTimersByTime(500)
    await slider.state.startEditing(noDialog)
    expect(slider.state.getSnapshot()).toMatchObject({ editing: true, typed: false, pending: step, text })
    expect(slider.view()).toMatchObject({ showEditButton: false, showEditor: true, showField: true, step })
    expect(VeltoStepSliderState.activeEditor).toBe(slider.state)
  })

  it('moves between Picking and Typing: the slider writes its step into the field, the field takes over', async () => {
    const slider = owner('Cover delay')
    await slider.state.startEditing(noDialog)
    slider.state.slide(3.4)
    expect(slider.state.getSnapshot()).toMatchObject({ pending: 3, typed: false, text: '300' })
    expect(thumbText(slider.props(), 3.4)).toBe('300 ms')
    slider.state.setText('30')
    expect(nameOf(slider)).toBe('Typing')
    vi.advanceTimersByTime(1000)
    slider.state.slide(8)
    expect(slider.state.getSnapshot()).toMatchObject({ pending: 8, typed: false, text: '800' })
  })

  it('saves a picked step at once and words it until the owner catches up', async () => {
    const slider = owner('Cover delay')
    await reach.Saved(slider)
    expect(slider.onCommit).toHaveBeenLastCalledWith(5)
    expect(nameOf(slider)).toBe('Saved')
    vi.advanceTimersByTime(500)
    expect(nameOf(slider)).toBe('Saved')
    expect(slider.onTyped).not.toHaveBeenCalled()
    expect(VeltoStepSliderState.activeEditor).toBeNull()
  })

  // Saving what the guard holds would send the nearest step in place of a value off the steps.
  it.each<[string, (slider: Owner) => void]>([
    ['opened and saved at once', () => undefined],
    ['typed back to the present value', (slider) => slider.state.setText(' 250 ')],
    [
      'moved and typed back',
      (slider) => {
        slider.state.slide(7)
        slider.state.setText('250')
      },
    ],
  ])('sends nothing for an editor %s, and closes it on the present value', async (_, change) => {
    const slider = owner('Cover delay')
    slider.guard.value = 250
    slider.rebuild()
    await slider.state.startEditing(noDialog)
    expect(slider.state.getSnapshot().text).toBe('250')
    change(slider)
    expect(slider.state.save()).toBeUndefined()
    expect(slider.onCommit).not.toHaveBeenCalled()
    expect(slider.onTyped).not.toHaveBeenCalled()
    expect(nameOf(slider)).toBe('At rest')
    expect(slider.view().valueLine).toBe('250 ms')
    expect(VeltoStepSliderState.activeEditor).toBeNull()
  })

  it('sends the nearest step when the slider was picked back to it from a value off the steps', async () => {
    const slider = owner('Cover delay')
    slider.guard.value = 250
    slider.rebuild()
    await slider.state.startEditing(noDialog)
    const nearest = slider.props().index
    slider.state.slide(nearest + 1)
    slider.state.slide(nearest)
    void slider.state.save()
    expect(slider.onCommit).toHaveBeenCalledWith(nearest)
  })

  it('saves a slider without typing by its step', async () => {
    const slider = owner('Taps to use the phone again', { typing: false })
    await slider.state.startEditing(noDialog)
    slider.state.slide(7)
    void slider.state.save()
    expect(slider.onCommit).toHaveBeenCalledWith(7)
    expect(nameOf(slider)).toBe('Saved')
  })

  it('waits for a typed value to apply, then rests on the present value, which is the typed one', async () => {
    const slider = owner('Cover delay')
    await reach.Typing(slider)
    slider.state.slide(7)
    slider.state.setText(' 450 ')
    const saving = slider.state.save()
    expect(slider.onTyped).toHaveBeenCalledWith(450)
    expect(nameOf(slider)).toBe('Typing')
    await saving
    expect(nameOf(slider)).toBe('At rest')
    expect(slider.view().valueLine).toBe('450 ms')
    expect(slider.onCommit).not.toHaveBeenCalled()
  })

  it('keeps Typing while onTyped never completes, through any number of rebuilds', async () => {
    const slider = owner('Cover delay')
    slider.onTyped.mockImplementation(() => new Promise(() => undefined))
    await reach.Typing(slider)
    void slider.state.save()
    vi.advanceTimersByTime(10_000)
    expect(nameOf(slider)).toBe('Typing')
    expect(slider.state.getPulseScale()).toBeGreaterThan(1)
  })

  it('keeps Typing when onTyped fails, so the user can save again or undo', async () => {
    const slider = owner('Cover delay')
    slider.onTyped.mockImplementationOnce(() => Promise.reject(new Error('not sent')))
    await reach.Typing(slider)
    await slider.state.save()
    expect(nameOf(slider)).toBe('Typing')
    await slider.state.save()
    expect(nameOf(slider)).toBe('At rest')
  })

  it('does not let a typed save that completes late close a later edit', async () => {
    const slider = owner('Cover delay', { on: true })
    let complete: (value?: unknown) => void = () => undefined
    slider.onTyped.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          complete = resolve
        }),
    )
    await reach.Typing(slider)
    const saving = slider.state.save()
    slider.state.flipSwitch(false)
    await slider.state.startEditing(noDialog)
    slider.state.slide(4)
    complete()
    await saving
    expect(nameOf(slider)).toBe('Picking')
    expect(slider.state.pending).toBe(4)
  })

  it('refuses a typed value that does not read: range message, no save, "Save" disabled', async () => {
    const slider = owner('Proximity end delay', { typing: { max: 5000 } })
    await slider.state.startEditing(noDialog)
    expect(slider.view()).toMatchObject({ rangeMessage: null, canSave: true })
    slider.state.setText('2.5')
    expect(slider.view()).toMatchObject({ typedValue: null, rangeMessage: 'From 0 to 5000', canSave: false })
    expect(slider.state.save()).toBeUndefined()
    expect(slider.onTyped).not.toHaveBeenCalled()
    expect(nameOf(slider)).toBe('Typing')
    slider.state.setText('')
    expect(slider.view()).toMatchObject({ typedValue: null, rangeMessage: 'From 0 to 5000' })
    slider.state.setText(' 2500 ')
    expect(slider.view()).toMatchObject({ typedValue: 2500, rangeMessage: null, canSave: true })
  })

  it('opens on a present value outside the typed range with no range message and "Save" enabled, until typed into', async () => {
    const slider = owner('Cover delay', { typing: { min: 300 } })
    await slider.state.startEditing(noDialog)
    expect(slider.state.getSnapshot().text).toBe('200')
    expect(slider.view()).toMatchObject({ typedValue: null, rangeMessage: null, canSave: true })
    slider.state.setText('250')
    expect(slider.view()).toMatchObject({ rangeMessage: 'From 300 to 3000', canSave: false })
  })

  it('leaving the screen while editing frees the slot and stops the pulse', async () => {
    const slider = owner('Cover delay')
    await reach.Picking(slider)
    vi.advanceTimersByTime(300)
    slider.state.unmount()
    expect(VeltoStepSliderState.activeEditor).toBeNull()
    expect(slider.state.getPulseScale()).toBe(1)
    expect(slider.state.getSnapshot()).toMatchObject({ editing: false, pending: null, text: '' })
  })
})

describe('a saved step handed back with its completion', () => {
  // The owner's completions, resolved by the test in any order.
  function completions(slider: Owner) {
    const pending: (() => void)[] = []
    slider.onCommit.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          pending.push(resolve)
        }),
    )
    return (index: number) => pending[index]?.()
  }

  it('shows only until the completion of the last save, not of an earlier one', async () => {
    const slider = owner('Cover delay')
    const complete = completions(slider)
    await reach.Saved(slider)
    await slider.state.startEditing(noDialog)
    slider.state.slide(7)
    void slider.state.save()
    complete(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(slider.view()).toMatchObject({ valueLine: '700 ms', atStep: true })
    complete(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(nameOf(slider)).toBe('At rest')
    expect(slider.view().valueLine).toBe('200 ms')
  })

  it('leaves an edit opened on it alone, which from then on is measured from the present value', async () => {
    const slider = owner('Cover delay')
    const complete = completions(slider)
    await reach.Saved(slider)
    await slider.state.startEditing(noDialog)
    const other = owner('Uncover delay')
    expect(slider.state.hasChange()).toBe(false)
    complete(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(slider.state.getSnapshot()).toMatchObject({ editing: true, pending: 5 })
    // The guard kept 200: the step opened on is a change again, and undoing goes back to 200.
    const show = answering('undo')
    await other.state.startEditing(show)
    expect(show.mock.calls[0]?.[0].rows.map((row) => row.value)).toEqual(['200 ms', '500 ms'])
    expect(nameOf(slider)).toBe('At rest')
    expect(slider.view().valueLine).toBe('200 ms')
  })

  it('undoes an edit opened on it back to it while it is still on its way', async () => {
    const slider = owner('Cover delay', { on: true })
    completions(slider)
    await reach.Saved(slider)
    await slider.state.startEditing(noDialog)
    slider.state.slide(8)
    await owner('Uncover delay').state.startEditing(answering('undo'))
    expect(nameOf(slider)).toBe('Saved')
    expect(slider.view().valueLine).toBe('500 ms')
  })
})

describe('the row: switch, explanation and hints', () => {
  it.each<[StateName]>([['Picking'], ['Typing']])(
    'turning the switch off in %s undoes the edit before the owner hears of it',
    async (name) => {
      const slider = owner('Cover delay', { on: true })
      await reach[name](slider)
      slider.onSwitch.mockImplementation(() => {
        expect(stateName(slider.state.getSnapshot())).toBe('At rest')
        expect(VeltoStepSliderState.activeEditor).toBeNull()
      })
      slider.state.flipSwitch(false)
      expect(slider.onSwitch).toHaveBeenCalledExactlyOnceWith(false)
      expect(slider.onCommit).not.toHaveBeenCalled()
      expect(slider.onTyped).not.toHaveBeenCalled()
    },
  )

  it('turning the switch on while editing leaves the edit alone', async () => {
    const slider = owner('Cover delay', { on: false })
    slider.guard.on = true
    slider.rebuild()
    await reach.Picking(slider)
    slider.state.flipSwitch(true)
    expect(slider.onSwitch).toHaveBeenCalledWith(true)
    expect(nameOf(slider)).toBe('Picking')
  })

  it.each<[string, OwnerOptions, object]>([
    [
      'off',
      { on: false },
      { off: true, valueLine: 'Off', canEdit: false, editHint: 'Turn it on to change it', showSwitch: true },
    ],
    [
      'on',
      { on: true },
      { off: false, valueLine: '200 ms', canEdit: true, editHint: 'Change it', showSwitch: true },
    ],
    ['without a switch', {}, { off: false, canEdit: true, editHint: 'Change it', showSwitch: false }],
    ['with its switch disabled', { on: true, onSwitch: false }, { showSwitch: true, canSwitch: false }],
  ])('a row %s', (_, options, view) => {
    const slider = owner('Cover delay', options)
    expect(slider.view()).toMatchObject({ ...view, showEditButton: true, saveHint: 'Save' })
  })

  it('with the protection off, the edit button opens nothing', async () => {
    const slider = owner('Cover delay', { on: false })
    await slider.state.startEditing(noDialog)
    expect(nameOf(slider)).toBe('At rest')
    expect(slider.view().showEditor).toBe(false)
    expect(VeltoStepSliderState.activeEditor).toBeNull()
  })

  it('hides the editor when the owner turns the protection off, without ending the edit', async () => {
    const slider = owner('Cover delay', { on: true })
    await reach.Picking(slider)
    slider.guard.on = false
    vi.advanceTimersByTime(500)
    expect(nameOf(slider)).toBe('Picking')
    expect(slider.view()).toMatchObject({ showEditor: false, showField: false, valueLine: 'Off' })
  })

  it('ignores the switch without onSwitch', async () => {
    const slider = owner('Cover delay', { on: true, onSwitch: false })
    await reach.Picking(slider)
    slider.state.flipSwitch(false)
    expect(nameOf(slider)).toBe('Picking')
  })

  it('folds the explanation in and out in any state, saying so in the help hint', async () => {
    const slider = owner('Cover delay')
    expect(slider.view().helpHint).toBe('What is this?')
    slider.state.toggleExplaining()
    expect(slider.view().helpHint).toBe('Hide what this is')
    await reach.Picking(slider)
    slider.state.toggleExplaining()
    expect(slider.state.getSnapshot()).toMatchObject({ explaining: false, editing: true })
  })
})

describe('settling the slider being edited when another opens', () => {
  async function pair(reachFirst: (first: Owner) => Promise<void> | void) {
    const first = owner('Cover delay')
    const second = owner('Uncover delay')
    await first.state.startEditing(noDialog)
    vi.advanceTimersByTime(1000)
    await reachFirst(first)
    vi.advanceTimersByTime(1000)
    return { first, second }
  }

  it.each<[string, (first: Owner) => void]>([
    ['just opened', () => undefined],
    ['moved away and back', (first) => [6, 2].forEach(first.state.slide)],
    ['with the present value typed', (first) => first.state.setText(' 200 ')],
  ])('closes the first without a dialog when it is %s', async (_, change) => {
    const { first, second } = await pair(change)
    const show = answering('keep')
    await second.state.startEditing(show)
    expect(show).not.toHaveBeenCalled()
    expect([nameOf(first), nameOf(second)]).toEqual(['At rest', 'Picking'])
    expect(VeltoStepSliderState.activeEditor).toBe(second.state)
  })

  it('asks about the first slider\u2019s change in its own words', async () => {
    const { second } = await pair((first) => first.state.slide(5))
    const show = answering('keep')
    await second.state.startEditing(show)
    expect(show).toHaveBeenCalledExactlyOnceWith({
      title: 'Save "Cover delay"?',
      message: 'You were changing this setting.',
      rows: [
        { label: 'Before', value: '200 ms', bold: false },
        { label: 'After', value: '500 ms', bold: true },
      ],
      actions: [
        { answer: 'keep', text: 'Keep editing', filled: false, enabled: true },
        { answer: 'undo', text: 'Undo changes', filled: false, enabled: true },
        { answer: 'save', text: 'Save', filled: true, enabled: true },
      ],
    })
  })

  it('words "Before" as the present value exactly, not the step nearest it', async () => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    first.guard.value = 250
    vi.advanceTimersByTime(500)
    expect(first.props().index).toBe(2)
    const show = answering('keep')
    await second.state.startEditing(show)
    expect(show.mock.calls[0]?.[0].rows).toEqual([
      { label: 'Before', value: '250 ms', bold: false },
      { label: 'After', value: '500 ms', bold: true },
    ])
  })

  it.each<[StepSliderAnswer | null, StateName, StateName, string, number[]]>([
    ['keep', 'Picking', 'At rest', '500 ms', []],
    // Back, Escape or a tap outside.
    [null, 'Picking', 'At rest', '500 ms', []],
    ['undo', 'At rest', 'Picking', '200 ms', []],
    ['save', 'Saved', 'Picking', '500 ms', [5]],
  ])('on %s the first is %s and the second %s', async (answer, firstAfter, secondAfter, line, commits) => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    await second.state.startEditing(answering(answer))
    vi.advanceTimersByTime(1000)
    expect([nameOf(first), nameOf(second)]).toEqual([firstAfter, secondAfter])
    expect(first.view().valueLine).toBe(line)
    expect(first.onCommit.mock.calls.flat()).toEqual(commits)
    expect(VeltoStepSliderState.activeEditor).toBe(secondAfter === 'Picking' ? second.state : first.state)
  })

  it('saves a typed change through onTyped and opens the second once it has completed', async () => {
    const { first, second } = await pair((slider) => slider.state.setText('450'))
    const show = answering('save')
    await second.state.startEditing(show)
    expect(show.mock.calls[0]?.[0].rows[1]?.value).toBe('450 ms')
    expect(first.onTyped).toHaveBeenCalledWith(450)
    expect([nameOf(first), nameOf(second)]).toEqual(['At rest', 'Picking'])
    expect(first.view().valueLine).toBe('450 ms')
  })

  it('offers no "Save" for a typed value that is not allowed, and keeps the first open if saved anyway', async () => {
    const { first, second } = await pair((slider) => slider.state.setText(' 3500 '))
    const show = answering('save')
    await second.state.startEditing(show)
    const request = show.mock.calls[0]?.[0]
    expect(request?.rows[1]?.value).toBe('3500 ms (not allowed)')
    expect(request?.actions.map((action) => action.enabled)).toEqual([true, true, false])
    expect([nameOf(first), nameOf(second)]).toEqual(['Typing', 'At rest'])
    expect(first.onTyped).not.toHaveBeenCalled()
  })

  it('keeps the first open when the dialog fails to show', async () => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    await second.state.startEditing(() => Promise.reject(new Error('no route')))
    expect([nameOf(first), nameOf(second)]).toEqual(['Picking', 'At rest'])
  })

  it('opens the second when the first leaves the screen while its dialog is up, saving nothing', async () => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    const dialog = heldDialog()
    const opening = second.state.startEditing(dialog.show)
    vi.advanceTimersByTime(1000)
    first.state.unmount()
    expect(VeltoStepSliderState.activeEditor).toBeNull()
    dialog.answer('save')
    await opening
    expect(first.onCommit).not.toHaveBeenCalled()
    expect(nameOf(second)).toBe('Picking')
    expect(VeltoStepSliderState.activeEditor).toBe(second.state)
  })

  it('opens nothing when the second leaves the screen while the dialog is up', async () => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    const dialog = heldDialog()
    const opening = second.state.startEditing(dialog.show)
    second.state.unmount()
    dialog.answer('undo')
    await opening
    expect([nameOf(first), nameOf(second)]).toEqual(['At rest', 'At rest'])
    expect(VeltoStepSliderState.activeEditor).toBeNull()
  })

  it('settles whichever slider holds the slot once the dialog is answered', async () => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    const third = owner('Idle end delay')
    const dialog = heldDialog()
    const opening = second.state.startEditing(dialog.show)
    // Meanwhile the first is undone by its own switch and a third slider opens.
    first.state.flipSwitch(false)
    await third.state.startEditing(noDialog)
    dialog.answer('keep')
    await opening
    expect([nameOf(first), nameOf(second), nameOf(third)]).toEqual(['At rest', 'Picking', 'At rest'])
    expect(VeltoStepSliderState.activeEditor).toBe(second.state)
  })

  it('keeps the owner\u2019s rebuilds from moving the first while its dialog is up', async () => {
    const { first, second } = await pair((slider) => slider.state.slide(5))
    const dialog = heldDialog()
    const opening = second.state.startEditing(dialog.show)
    first.guard.value = 500
    vi.advanceTimersByTime(2000)
    dialog.answer('keep')
    await opening
    expect(nameOf(first)).toBe('Picking')
    expect(first.state.pending).toBe(5)
  })
})

describe('the save button pulse', () => {
  it('swings between 1.0 and 1.25 while editing, without rebuilding the rest of the control', async () => {
    const slider = owner('Cover delay')
    await slider.state.startEditing(noDialog)
    const rebuilt = vi.fn()
    const pulsed = vi.fn()
    slider.state.subscribe(rebuilt)
    slider.state.subscribePulse(pulsed)
    const scales: number[] = []
    for (let frame = 0; frame < 200; frame++) {
      vi.advanceTimersByTime(16)
      scales.push(slider.state.getPulseScale())
    }
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(1)
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.25)
    // Both ends are reached, more than once.
    expect(scales.filter((scale) => scale > 1.24).length).toBeGreaterThan(1)
    expect(scales.slice(50).some((scale) => scale < 1.01)).toBe(true)
    expect(pulsed.mock.calls.length).toBeGreaterThan(100)
    expect(rebuilt).not.toHaveBeenCalled()
  })

  it('grows to 1.25 over 700 ms and swings back to 1.0 over the next 700', async () => {
    const slider = owner('Cover delay')
    await slider.state.startEditing(noDialog)
    const start = Date.now()
    const seen: (readonly [number, number])[] = []
    slider.state.subscribePulse(() => seen.push([Date.now() - start, slider.state.getPulseScale()]))
    vi.advanceTimersByTime(1400)
    const during = (from: number, to: number) =>
      seen.filter(([ms]) => ms > from && ms < to).map(([, scale]) => scale)
    const growing = during(0, 700)
    const shrinking = during(700, 1400)
    expect(growing).toEqual([...growing].sort((a, b) => a - b))
    expect(shrinking).toEqual([...shrinking].sort((a, b) => b - a))
    // Within a frame of the turn it is at its peak; halfway back it is halfway down.
    const near = (ms: number, within: number) =>
      seen.filter(([at]) => Math.abs(at - ms) <= within).map(([, scale]) => scale)
    expect(Math.min(...near(700, 16))).toBeGreaterThan(1.249)
    expect(near(1050, 8).map((scale) => Math.abs(scale - 1.125) < 0.02)).toContain(true)
    expect(near(1050, 8).map((scale) => Math.abs(scale - 1.125) < 0.02)).not.toContain(false)
    expect(shrinking.at(-1)).toBeLessThan(1.001)
  })

  it.each<[string, (slider: Owner) => unknown]>([
    ['a save', (slider) => slider.state.save()],
    ['the switch turned off', (slider) => slider.state.flipSwitch(false)],
  ])('returns to 1.0 and stops on %s', async (_, end) => {
    const slider = owner('Cover delay', { on: true })
    await slider.state.startEditing(noDialog)
    vi.advanceTimersByTime(350)
    expect(slider.state.getPulseScale()).toBeGreaterThan(1)
    const pulsed = vi.fn()
    slider.state.subscribePulse(pulsed)
    await end(slider)
    expect(slider.state.getPulseScale()).toBe(1)
    expect(pulsed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(pulsed).toHaveBeenCalledTimes(1)
  })
})
