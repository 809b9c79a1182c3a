import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryMessenger, callTimeoutMs, setBinaryMessenger } from '../platform/method-channel.ts'
import { GuardFixture, type GuardReply } from '../testing/guard-fixture.ts'
import { PageFixture, type SliderTitle } from '../testing/page-fixture.ts'
import type { StepSliderAnswer, StepSliderDialog } from '../ui/step-slider/step-slider-confirmation.ts'
import { VeltoStepSliderState } from '../ui/step-slider/step-slider-state.ts'
import { pollMs } from './page-state.ts'

// The page and its sliders against a guard that refuses, ignores and holds back its replies, with time faked.

const idleTime: SliderTitle = 'Protect when idle for'
const remains: SliderTitle = 'Remains protected when uncovered for'
const covered: SliderTitle = 'Covered for'

let messenger: MemoryMessenger
let guard: GuardFixture
let fixture: PageFixture

beforeEach(async () => {
  vi.useFakeTimers()
  VeltoStepSliderState.resetActiveEditor()
  messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  // Both protections on and running, every setting at the guard's defaults.
  guard = new GuardFixture(messenger, { on: true, running: true })
  fixture = new PageFixture()
  await vi.advanceTimersByTimeAsync(0)
})

afterEach(() => {
  fixture.close()
  setBinaryMessenger(null)
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** Every reply held back `ms`, as on a busy phone. */
function slowReplies(ms: number): void {
  guard.hold = () => ms
}

/** Picks `steps` steps to the right of where the editor opened. */
function pickRight(title: SliderTitle, steps: number): void {
  const slider = fixture.slider(title)
  slider.state.slide((slider.state.pending ?? slider.props.index) + steps)
}

// A dialog the test answers when it likes, recording what it was asked.
function heldDialog() {
  const answers: ((answer: StepSliderAnswer | null) => void)[] = []
  const show = vi.fn<StepSliderDialog>(
    () =>
      new Promise((resolve) => {
        answers.push(resolve)
      }),
  )
  return { show, answer: (answer: StepSliderAnswer | null) => answers.shift()?.(answer) }
}

describe('a saved step the guard does not take', () => {
  it.each<[GuardReply, SliderTitle, string, number, string, string]>([
    ['refuses', idleTime, 'setIdleMinutes', 6, '8 minutes', '2 minutes'],
    ['ignores', idleTime, 'setIdleMinutes', 6, '8 minutes', '2 minutes'],
    ['refuses', remains, 'setProximityEndDelayMs', 2, '2 seconds', '1 second'],
    ['ignores', remains, 'setProximityEndDelayMs', 2, '2 seconds', '1 second'],
  ])(
    'that it %s gives way on "%s" to what the guard holds once it is sent and read back',
    async (reply, title, method, steps, saved, held) => {
      guard.reply = (called) => (called === method ? reply : 'answers')
      slowReplies(700)
      await fixture.open(title)
      pickRight(title, steps)
      void fixture.slider(title).state.save()
      expect(fixture.line(title)).toBe(saved)
      // Reads come and go while the step is on its way; until it has been read back it still shows.
      await vi.advanceTimersByTimeAsync(1000)
      expect(fixture.line(title)).toBe(saved)
      await vi.advanceTimersByTimeAsync(400)
      expect(fixture.line(title)).toBe(held)
      await vi.advanceTimersByTimeAsync(5000)
      expect(fixture.line(title)).toBe(held)
      expect(fixture.slider(title).state.pending).toBeNull()
    },
  )

  it('that it takes shows at once as the present value, read back before the send has even answered', async () => {
    guard.hold = (method) => (method === 'setIdleMinutes' ? 3000 : 100)
    await fixture.open(idleTime)
    pickRight(idleTime, 6)
    void fixture.slider(idleTime).state.save()
    await vi.advanceTimersByTimeAsync(600)
    expect(fixture.line(idleTime)).toBe('8 minutes')
    expect(fixture.slider(idleTime).state.pending).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fixture.line(idleTime)).toBe('8 minutes')
  })
})

describe('a typed value on its way', () => {
  it('is no change to ask about: another slider opens at once, and this one closes once the value has gone', async () => {
    slowReplies(1500)
    await fixture.open(remains)
    fixture.slider(remains).state.setText('2500')
    void fixture.slider(remains).state.save()
    await vi.advanceTimersByTimeAsync(500)
    const dialog = heldDialog()
    await fixture.open(covered, dialog.show)
    expect(dialog.show).not.toHaveBeenCalled()
    expect(VeltoStepSliderState.activeEditor).toBe(fixture.slider(covered).state)
    expect(fixture.slider(remains).state.getSnapshot()).toMatchObject({ editing: true, saving: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(fixture.slider(remains).state.getSnapshot()).toMatchObject({ editing: false, pending: null })
    expect(fixture.line(remains)).toBe('2.5 seconds')
    expect(fixture.slider(covered).state.getSnapshot().editing).toBe(true)
    expect(guard.applied('setProximityEndDelayMs')).toEqual([2500])
  })

  it('takes no second save, no other text and no slider move until it has gone', async () => {
    slowReplies(1500)
    await fixture.open(remains)
    const { state } = fixture.slider(remains)
    state.setText('2500')
    // The done key twice in one task.
    const first = state.save()
    const second = state.save()
    expect(second).toBe(first)
    state.setText('4000')
    state.slide(9)
    expect(state.getSnapshot()).toMatchObject({ text: '2500', typed: true, saving: true })
    expect(fixture.view(remains).saving).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(guard.applied('setProximityEndDelayMs')).toEqual([2500])
    expect(fixture.line(remains)).toBe('2.5 seconds')
  })
})

describe('a saved step the guard has not confirmed yet', () => {
  it('is where the editor opens again, so saving again keeps it', async () => {
    slowReplies(1500)
    await fixture.open(remains)
    pickRight(remains, 2)
    void fixture.slider(remains).state.save()
    expect(fixture.line(remains)).toBe('2 seconds')
    await fixture.open(remains)
    expect(fixture.slider(remains).state.getSnapshot()).toMatchObject({ pending: 6, text: '2000' })
    expect(fixture.line(remains)).toBe('2 seconds')
    void fixture.slider(remains).state.save()
    await vi.advanceTimersByTimeAsync(5000)
    expect(guard.state.proximityEndDelayMs).toBe(2000)
    expect(fixture.line(remains)).toBe('2 seconds')
  })

  it('is no change to ask about when the editor opened again on it; undoing goes back to it', async () => {
    slowReplies(1500)
    await fixture.open(remains)
    pickRight(remains, 2)
    void fixture.slider(remains).state.save()
    await fixture.open(remains)
    const dialog = heldDialog()
    await fixture.open(covered, dialog.show)
    expect(dialog.show).not.toHaveBeenCalled()
    expect(fixture.slider(remains).state.getSnapshot()).toMatchObject({ editing: false, pending: 6 })
    expect(fixture.line(remains)).toBe('2 seconds')
  })
})

describe('one press does one thing', () => {
  it('asks once when the pencils are pressed again while the first question is on its way', async () => {
    await fixture.open(remains)
    pickRight(remains, 2)
    const dialog = heldDialog()
    const presses = [fixture.open(covered, dialog.show), fixture.open(covered, dialog.show)]
    presses.push(fixture.open('Stays up after the taps for', dialog.show))
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog.show).toHaveBeenCalledOnce()
    dialog.answer('save')
    await Promise.all(presses)
    await vi.advanceTimersByTimeAsync(1000)
    expect(dialog.show).toHaveBeenCalledOnce()
    expect(guard.applied('setProximityEndDelayMs')).toEqual([2000])
    expect(fixture.line(remains)).toBe('2 seconds')
    // The second press on the same pencil did nothing; the pencil pressed last is the one open.
    expect(VeltoStepSliderState.activeEditor).toBe(fixture.slider('Stays up after the taps for').state)
  })
})

describe('a read that fails while an edit is open', () => {
  // Reads fail from now until `failures` of them have, or for `silentMs` they are never answered.
  function failReads(how: 'refused' | 'silent'): void {
    if (how === 'refused') {
      let failures = 1
      guard.reply = (method) => (method === 'status' && failures-- > 0 ? 'refuses' : 'answers')
      return
    }
    const until = Date.now() + callTimeoutMs + 600
    guard.reply = (method) => (method === 'status' && Date.now() < until ? 'silent' : 'answers')
  }
  const ways = ['refused', 'silent'] as const

  it.each(ways)(
    'one %s takes the row away and the next good read brings it back as the user left it',
    async (how) => {
      await fixture.open(covered)
      fixture.slider(covered).state.setText('750')
      const edited = fixture.slider(covered).state
      failReads(how)
      await vi.advanceTimersByTimeAsync(how === 'refused' ? pollMs + 10 : callTimeoutMs + pollMs)
      // The read showed the defaults: both protections off, the proximity band's rows gone.
      expect(fixture.sliders().map(([title]) => title)).toEqual([idleTime])
      await vi.advanceTimersByTimeAsync(how === 'refused' ? pollMs : callTimeoutMs)
      expect(fixture.slider(covered).state).toBe(edited)
      expect(edited.getSnapshot()).toMatchObject({ editing: true, typed: true, text: '750' })
      expect(VeltoStepSliderState.activeEditor).toBe(edited)
      expect(fixture.view(covered).showEditor).toBe(true)
      void edited.save()
      await vi.advanceTimersByTimeAsync(pollMs)
      expect(guard.applied('setCoverDelayMs')).toEqual([750])
    },
  )

  it.each(ways)(
    'a "Save" pressed in the dialog after one %s reaches the guard, and the second editor opens',
    async (how) => {
      await fixture.open(remains)
      pickRight(remains, 2)
      const dialog = heldDialog()
      const opening = fixture.open(idleTime, dialog.show)
      await vi.advanceTimersByTimeAsync(0)
      expect(dialog.show).toHaveBeenCalledOnce()
      failReads(how)
      await vi.advanceTimersByTimeAsync(how === 'refused' ? pollMs + 10 : callTimeoutMs + pollMs)
      await vi.advanceTimersByTimeAsync(how === 'refused' ? pollMs : callTimeoutMs)
      dialog.answer('save')
      await opening
      await vi.advanceTimersByTimeAsync(pollMs)
      expect(guard.applied('setProximityEndDelayMs')).toEqual([2000])
      expect(fixture.line(remains)).toBe('2 seconds')
      expect(VeltoStepSliderState.activeEditor).toBe(fixture.slider(idleTime).state)
    },
  )

  it('a "Save" pressed while the row is still away is sent all the same', async () => {
    await fixture.open(remains)
    pickRight(remains, 2)
    const dialog = heldDialog()
    const opening = fixture.open(idleTime, dialog.show)
    guard.reply = (method) => (method === 'status' ? 'refuses' : 'answers')
    await vi.advanceTimersByTimeAsync(pollMs + 10)
    expect(fixture.sliders().map(([title]) => title)).toEqual([idleTime])
    dialog.answer('save')
    await opening
    expect(guard.applied('setProximityEndDelayMs')).toEqual([2000])
    guard.reply = () => 'answers'
    await vi.advanceTimersByTimeAsync(pollMs)
    expect(fixture.line(remains)).toBe('2 seconds')
    expect(fixture.slider(remains).state.getSnapshot().editing).toBe(false)
    // The second row read "Off" when the answer came, so it did not open.
    expect(VeltoStepSliderState.activeEditor).toBeNull()
  })
})
