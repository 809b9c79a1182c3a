import axe from 'axe-core'
import timerSvg from '@material-design-icons/svg/outlined/timer.svg?raw'
import { useState } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { systemBack } from '../../platform/system-back.ts'
import { useHeldSwitch } from '../../testing/held-switch.ts'
import { until, withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoStepSlider, stepSliderEditor } from './step-slider.tsx'
import { VeltoStepSliderState } from './step-slider-state.ts'

// Keyboard, back and screen reader use of the step slider, with real keys and real timers.

const screen = withScreen()

const covered = { title: 'Covered for', table: [0, 100, 200, 300, 500], unit: 'ms', start: 200 }
const taps = { title: 'Taps to use the phone again', table: [2, 3, 4, 5], unit: 'taps', start: 3 }
type Row = typeof covered

const commit = vi.fn<(title: string, step: number) => void>()
const typed = vi.fn<(value: number) => void>()
const switched = vi.fn<(on: boolean) => void>()
const leave = vi.fn<() => void>()

// Whoever holds the switch of "Covered for" applies it when the test lets it; until then it is busy.
let applied: () => void = () => undefined

function Owner() {
  const [values, setValues] = useState(() => new Map([covered, taps].map((row) => [row.title, row.start])))
  const [on, onSwitch] = useHeldSwitch(true, switched, (apply) => {
    applied = apply
  })
  const slider = (row: Row, withTyping: boolean) => {
    const value = values.get(row.title) ?? row.start
    const apply = (next: number) => {
      setValues((before) => new Map(before).set(row.title, next))
    }
    return (
      <section aria-label={row.title}>
        <VeltoStepSlider
          icon={timerSvg}
          title={row.title}
          explanation={`How it is set: ${row.title}.`}
          steps={row.table.length}
          index={Math.max(0, row.table.indexOf(value))}
          label={(step, atStep) => `${atStep ? (row.table[step] ?? Number.NaN) : value} ${row.unit}`}
          onCommit={(step) => {
            commit(row.title, step)
            apply(row.table[step] ?? Number.NaN)
          }}
          typing={
            withTyping
              ? {
                  unit: row.unit,
                  min: 0,
                  max: 500,
                  decimal: false,
                  valueAt: (step) => row.table[step] ?? Number.NaN,
                  current: value,
                  onTyped: (next) => {
                    typed(next)
                    apply(next)
                    return Promise.resolve()
                  },
                }
              : undefined
          }
          on={withTyping ? on : undefined}
          onSwitch={onSwitch}
        />
      </section>
    )
  }
  return (
    <>
      {slider(covered, true)}
      {slider(taps, false)}
    </>
  )
}

const region = (row: Row) => page.getByRole('region', { name: row.title })
const pencil = (row: Row) => region(row).getByRole('button', { name: /change it$/i })
const help = (row: Row) => region(row).getByRole('button', { name: 'What is this?' })
const field = (row: Row) => region(row).getByRole('textbox', { name: row.title })
const picker = (row: Row) => region(row).getByRole('slider', { name: row.title })
const save = (row: Row) => region(row).getByRole('button', { name: 'Save' })
const toggle = (row: Row) => region(row).getByRole('switch', { name: row.title })
const dialog = (row: Row) => page.getByRole('dialog', { name: `Save "${row.title}"?` })
const valueLine = (row: Row) => region(row).element().querySelector('.velto-step-slider__value')?.textContent

/** Opens "Covered for"'s editor; its field takes the focus. */
async function openCovered(): Promise<void> {
  await userEvent.click(pencil(covered))
  await expect.element(field(covered)).toHaveFocus()
}

const keys = {
  // From the field: the slider, one step up.
  pick: '{Tab}{ArrowRight}',
  // In the field, after "200": "20", a change.
  type: '{Backspace}',
}

beforeAll(async () => {
  await stepSliderEditor.preload()
})

beforeEach(() => {
  commit.mockClear()
  typed.mockClear()
  switched.mockClear()
  leave.mockClear()
  screen.render(<Owner />, {
    width: 420,
    height: 900,
    style: { position: 'fixed', top: '0', left: '0' },
    strict: true,
    routes: true,
    routesReduceMotion: () => true,
    back: leave,
  })
})

describe('the focus', () => {
  it.each([
    {
      how: 'the check mark, pressed with Space',
      row: covered,
      open: openCovered,
      keys: `${keys.pick}{Tab} `,
      shown: '300 ms',
    },
    {
      how: 'the keyboard’s done key in the field',
      row: covered,
      open: openCovered,
      keys: `${keys.type}{Enter}`,
      shown: '20 ms',
    },
    {
      how: 'the check mark, pressed with Enter, on a slider without a field',
      row: taps,
      open: async () => {
        await userEvent.click(pencil(taps))
        await expect.element(picker(taps)).toHaveFocus()
      },
      keys: '{ArrowRight}{Tab}{Enter}',
      shown: '4 taps',
    },
  ])('goes back to the pencil after a save with $how', async ({ row, open, keys: pressed, shown }) => {
    await open()
    await userEvent.keyboard(pressed)
    await expect.element(save(row)).not.toBeInTheDocument()
    await until(() => expect(valueLine(row)).toBe(shown))
    await expect.element(pencil(row)).toHaveFocus()
  })

  it('stays on the switch while its change is applied, which asks nothing more until then', async () => {
    await expect.element(help(covered)).toBeVisible()
    help(covered).element().focus()
    await userEvent.keyboard('{Tab}{Tab}')
    await expect.element(toggle(covered)).toHaveFocus()
    await userEvent.keyboard(' ')
    await expect.element(toggle(covered)).toHaveAttribute('aria-disabled', 'true')
    await expect.element(toggle(covered)).toHaveFocus()
    await userEvent.keyboard(' ')
    expect(switched.mock.calls).toEqual([[false]])

    applied()
    await expect.element(toggle(covered)).not.toBeChecked()
    await expect.element(toggle(covered)).toBeEnabled()
    await expect.element(toggle(covered)).toHaveFocus()
  })
})

describe('Escape in the editor', () => {
  it.each([
    { where: 'the field', keys: '' },
    { where: 'the slider', keys: '{Tab}' },
  ])('in $where closes an editor without a change at once, the focus on the pencil', async ({ keys: to }) => {
    await openCovered()
    await userEvent.keyboard(`${to}{Escape}`)
    await expect.element(save(covered)).not.toBeInTheDocument()
    await expect.element(dialog(covered)).not.toBeInTheDocument()
    await expect.element(pencil(covered)).toHaveFocus()
    expect(VeltoStepSliderState.activeEditor).toBeNull()
    expect(commit).not.toHaveBeenCalled()
  })

  it.each([
    { where: 'the slider', change: keys.pick, answer: 'Keep editing', open: true, line: '300 ms' },
    { where: 'the slider', change: keys.pick, answer: 'Undo changes', open: false, line: '200 ms' },
    { where: 'the field', change: keys.type, answer: 'Save', open: false, line: '20 ms' },
  ])('in $where asks about a change, and "$answer" is heard', async ({ change, answer, open, line }) => {
    await openCovered()
    await userEvent.keyboard(`${change}{Escape}`)
    const asked = dialog(covered)
    await expect.element(asked).toBeVisible()
    await userEvent.click(asked.getByRole('button', { name: answer }))
    await expect.element(asked).not.toBeInTheDocument()
    await until(() => expect(valueLine(covered)).toBe(line))
    if (open) {
      await expect.element(save(covered)).toBeVisible()
      expect(VeltoStepSliderState.activeEditor?.props.title).toBe(covered.title)
    } else {
      await expect.element(save(covered)).not.toBeInTheDocument()
      await expect.element(pencil(covered)).toHaveFocus()
    }
  })
})

describe('back', () => {
  it('closes an editor without a change at once, and then leaves as before', async () => {
    await openCovered()
    systemBack.press()
    await expect.element(save(covered)).not.toBeInTheDocument()
    await expect.element(pencil(covered)).toHaveFocus()
    expect(leave).not.toHaveBeenCalled()
    systemBack.press()
    expect(leave).toHaveBeenCalledOnce()
  })

  it('asks about a change; back on the dialog keeps editing; once settled, back leaves', async () => {
    await openCovered()
    await userEvent.keyboard(keys.pick)
    systemBack.press()
    await expect.element(dialog(covered)).toBeVisible()
    systemBack.press()
    await expect.element(dialog(covered)).not.toBeInTheDocument()
    await expect.element(save(covered)).toBeVisible()
    expect(valueLine(covered)).toBe('300 ms')

    systemBack.press()
    await userEvent.click(dialog(covered).getByRole('button', { name: 'Undo changes' }))
    await expect.element(save(covered)).not.toBeInTheDocument()
    await until(() => expect(valueLine(covered)).toBe('200 ms'))
    expect(leave).not.toHaveBeenCalled()
    systemBack.press()
    expect(leave).toHaveBeenCalledOnce()
  })

  it('asks once when pressed twice before the dialog is up', async () => {
    await openCovered()
    await userEvent.keyboard(keys.pick)
    systemBack.press()
    systemBack.press()
    await expect.element(dialog(covered)).toBeVisible()
    expect(page.getByRole('dialog').elements()).toHaveLength(1)
  })
})

describe('for a screen reader', () => {
  it('describes each help button, pencil and save by its row’s title and present value, names the field, slider and switch apart, and axe finds nothing', async () => {
    for (const row of [covered, taps]) {
      const present = `${row.title} ${String(row.start)} ${row.unit}`
      await expect.element(help(row)).toHaveAccessibleDescription(present)
      await expect.element(pencil(row)).toHaveAccessibleDescription(present)
    }
    await userEvent.click(help(taps))
    await expect
      .element(region(taps).getByRole('button', { name: 'Hide what this is' }))
      .toHaveAccessibleDescription('Taps to use the phone again 3 taps')
    await openCovered()
    await expect.element(save(covered)).toHaveAccessibleDescription('Covered for 200 ms')
    await expect.element(field(covered)).toHaveAccessibleName('Covered for, in ms')
    await expect.element(picker(covered)).toHaveAccessibleName('Covered for, in steps')
    await expect.element(toggle(covered)).toHaveAccessibleName('Covered for')
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
  })
})
