import axe from 'axe-core'
import timerSvg from '@material-design-icons/svg/outlined/timer.svg?raw'
import { useEffect, useState } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { clock } from '../../platform/clock.ts'
import { systemBack } from '../../platform/system-back.ts'
import { until, withScreen } from '../../testing/screen-fixture.tsx'
import { DIALOG_BARRIER_LABEL } from '../dialog/dialog-frame.tsx'
import { VeltoMinutes } from '../minutes.ts'
import { VeltoStepSlider, stepSliderEditor } from './step-slider.tsx'
import { CheckMark } from './step-slider-editor.tsx'
import { VeltoStepSliderState } from './step-slider-state.ts'

// Real timers throughout, as on the phone: tests wait on what shows, never on time.

interface Setting {
  readonly title: string
  /** The value of each step. */
  readonly table: readonly number[]
  readonly unit: string
  /** The value in force at the start. */
  readonly value: number
  /** How an exact value is typed, if it may be: whole or decimal, within the table's ends. */
  readonly typing?: 'whole' | 'decimal'
  /** The protection's state at the start; absent, the row has no switch. */
  readonly on?: boolean
  /** Whether the switch takes input. */
  readonly switchable?: boolean
}

const coveredFor: Setting = {
  title: 'Covered for',
  table: [0, 100, 200, 300, 500, 750, 1000, 1500, 2000, 3000],
  unit: 'ms',
  value: 200,
  typing: 'whole',
  on: true,
  switchable: true,
}
const idleFor: Setting = {
  title: 'Protect when idle for',
  table: VeltoMinutes.steps,
  unit: 'minutes',
  value: 5,
  typing: 'decimal',
  on: true,
  switchable: true,
}
const remains: Setting = {
  title: 'Remains protected when uncovered for',
  table: [0, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000],
  unit: 'ms',
  value: 1000,
  typing: 'whole',
}
const taps: Setting = {
  title: 'Taps to use the phone again',
  table: [2, 3, 4, 5, 6, 7, 8, 9, 10],
  unit: 'taps',
  value: 5,
}

const commit = vi.fn<(title: string, step: number) => void>()
const typed = vi.fn<(title: string, value: number) => void>()
const switched = vi.fn<(title: string, on: boolean) => void>()

function nearest(table: readonly number[], value: number): number {
  let best = 0
  table.forEach((entry, step) => {
    if (Math.abs(entry - value) < Math.abs((table[best] ?? 0) - value)) best = step
  })
  return best
}

// The owner as the main screen is: it holds the values in force, applies what the sliders hand it, and
// rebuilds every slider twice a second whether or not anything changed.
function Owner({ settings }: { readonly settings: readonly Setting[] }) {
  const [values, setValues] = useState(() => new Map(settings.map((s) => [s.title, s.value])))
  const [ons, setOns] = useState(() => new Map(settings.map((s) => [s.title, s.on])))
  const [, setTick] = useState(0)
  useEffect(() => {
    const handle = clock.setInterval(() => {
      setTick((tick) => tick + 1)
    }, 500)
    return () => {
      clock.clearInterval(handle)
    }
  }, [])
  const apply = (title: string, value: number) => {
    setValues((before) => new Map(before).set(title, value))
  }
  return settings.map((setting) => {
    const { title, table, unit, typing } = setting
    const value = values.get(title) ?? setting.value
    const on = ons.get(title)
    return (
      <section key={title} aria-label={title}>
        <VeltoStepSlider
          icon={timerSvg}
          title={title}
          explanation={`How long it takes: ${title}.`}
          steps={table.length}
          index={nearest(table, value)}
          label={(step, atStep) => `${atStep ? (table[step] ?? Number.NaN) : value} ${unit}`}
          onCommit={(step) => {
            commit(title, step)
            apply(title, table[step] ?? Number.NaN)
          }}
          typing={
            typing && {
              unit,
              min: table[0] ?? 0,
              max: table[table.length - 1] ?? 0,
              decimal: typing === 'decimal',
              valueAt: (step) => table[step] ?? Number.NaN,
              current: value,
              onTyped: (typedValue) => {
                typed(title, typedValue)
                apply(title, typedValue)
                return Promise.resolve()
              },
            }
          }
          on={on}
          onSwitch={
            setting.switchable
              ? (next) => {
                  switched(title, next)
                  setOns((before) => new Map(before).set(title, next))
                }
              : undefined
          }
        />
      </section>
    )
  })
}

const screen = withScreen()

function render(settings: readonly Setting[], reducedMotion = false) {
  screen.render(<Owner settings={settings} />, {
    width: 420,
    height: 900,
    style: { position: 'fixed', top: '0', left: '0' },
    strict: true,
    reducedMotion,
    routes: true,
    routesReduceMotion: () => true,
    back: true,
  })
}

const slider = (setting: Setting) => page.getByRole('region', { name: setting.title })
const editButton = (setting: Setting) => slider(setting).getByRole('button', { name: 'Change it' })
const picker = (setting: Setting) => slider(setting).getByRole('slider', { name: setting.title })
const field = (setting: Setting) => slider(setting).getByRole('textbox', { name: setting.title })
const valueLine = (setting: Setting) =>
  slider(setting).element().querySelector('.velto-step-slider__value')?.textContent
const saveButton = (setting: Setting) => slider(setting).getByRole('button', { name: 'Save' })
const dialog = (setting: Setting) => page.getByRole('dialog', { name: `Save "${setting.title}"?` })

function part(setting: Setting, name: string): HTMLElement {
  const element = slider(setting).element().querySelector(`.velto-step-slider__${name}`)
  if (!(element instanceof HTMLElement)) throw new Error(`no ${name} in ${setting.title}`)
  return element
}

function inputOf(setting: Setting): HTMLInputElement {
  const element = field(setting).element()
  if (!(element instanceof HTMLInputElement)) throw new Error('not an input')
  return element
}

// Opens the first slider and picks the next step on it: a change the dialog must ask about.
async function openWithChange(setting: Setting): Promise<void> {
  await userEvent.click(editButton(setting))
  await expect.element(field(setting)).toHaveFocus()
  await userEvent.keyboard('{Tab}{ArrowRight}')
  await until(() => expect(valueLine(setting)).toBe('300 ms'))
}

// The editor loads when a slider first opens it; here it is loaded once, before any clock is faked.
beforeAll(async () => {
  await stepSliderEditor.preload()
})

beforeEach(() => {
  commit.mockClear()
  typed.mockClear()
  switched.mockClear()
})

describe('opening a second step slider while the first holds a change', () => {
  it.each([
    {
      answer: 'Keep editing',
      firstOpen: true,
      firstLine: '300 ms',
      committed: [],
    },
    {
      answer: 'Undo changes',
      firstOpen: false,
      firstLine: '200 ms',
      committed: [],
    },
    {
      answer: 'Save',
      firstOpen: false,
      firstLine: '300 ms',
      committed: [['Covered for', 3]],
    },
  ])(
    'asks in a dialog titled by the first; $answer is heard',
    async ({ answer, firstOpen, firstLine, committed }) => {
      render([coveredFor, idleFor])
      await openWithChange(coveredFor)
      await userEvent.click(editButton(idleFor))
      const asked = dialog(coveredFor)
      await expect.element(asked).toBeVisible()
      await expect.element(asked.getByText('You were changing this setting.')).toBeVisible()
      expect(
        [...asked.element().querySelectorAll('.velto-step-slider-dialog__row')].map((row) => row.textContent),
      ).toEqual(['Before200 ms', 'After300 ms'])
      expect(
        [...asked.element().querySelectorAll('.velto-dialog-actions > .velto-button')].map(
          (button) => button.textContent,
        ),
      ).toEqual(['Keep editing', 'Undo changes', 'Save'])

      await userEvent.click(asked.getByRole('button', { name: answer }))

      await expect.element(asked).not.toBeInTheDocument()
      await until(() => expect(valueLine(coveredFor)).toBe(firstLine))
      expect(commit.mock.calls).toEqual(committed)
      if (firstOpen) {
        await expect.element(picker(coveredFor)).toBeVisible()
        await expect.element(picker(idleFor)).not.toBeInTheDocument()
        await expect.element(editButton(idleFor)).toBeEnabled()
      } else {
        await expect.element(picker(coveredFor)).not.toBeInTheDocument()
        await expect.element(field(idleFor)).toHaveFocus()
        expect(VeltoStepSliderState.activeEditor?.props.title).toBe(idleFor.title)
      }
    },
  )

  it.each<[string, () => Promise<void>]>([
    [
      'back',
      () => {
        systemBack.press()
        return Promise.resolve()
      },
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside it',
      () =>
        userEvent.click(page.getByRole('button', { name: DIALOG_BARRIER_LABEL }), {
          position: { x: 8, y: 8 },
        }),
    ],
  ])('keeps the first open when the dialog is closed by %s without a choice', async (_how, dismiss) => {
    render([coveredFor, idleFor])
    await openWithChange(coveredFor)
    await userEvent.click(editButton(idleFor))
    await expect.element(dialog(coveredFor)).toBeVisible()

    await dismiss()

    await expect.element(dialog(coveredFor)).not.toBeInTheDocument()
    await expect.element(picker(coveredFor)).toBeVisible()
    expect(valueLine(coveredFor)).toBe('300 ms')
    await expect.element(picker(idleFor)).not.toBeInTheDocument()
    expect(VeltoStepSliderState.activeEditor?.props.title).toBe(coveredFor.title)
    expect(commit).not.toHaveBeenCalled()
  })

  it('offers no Save for a typed value that is not allowed, and says so in the bold After row', async () => {
    render([coveredFor, idleFor])
    await userEvent.click(editButton(coveredFor))
    await expect.element(field(coveredFor)).toHaveFocus()
    await userEvent.keyboard('{Control>}a{/Control}4000')
    await userEvent.click(editButton(idleFor))
    const asked = dialog(coveredFor)
    await expect.element(asked).toBeVisible()
    const values = [...asked.element().querySelectorAll('.velto-step-slider-dialog__value')]
    expect(values.map((value) => [value.textContent, getComputedStyle(value).fontWeight])).toEqual([
      ['200 ms', '400'],
      ['4000 ms (not allowed)', '600'],
    ])
    await expect.element(asked.getByRole('button', { name: 'Save' })).toBeDisabled()
    await expect.element(asked.getByRole('button', { name: 'Undo changes' })).toBeEnabled()
  })

  it('closes the first without asking when nothing was changed on it', async () => {
    render([coveredFor, idleFor])
    await userEvent.click(editButton(coveredFor))
    await expect.element(field(coveredFor)).toHaveFocus()
    await userEvent.click(editButton(idleFor))
    await expect.element(field(idleFor)).toHaveFocus()
    await expect.element(picker(coveredFor)).not.toBeInTheDocument()
    expect(page.getByRole('dialog').elements()).toHaveLength(0)
  })

  it('gives axe nothing to object to with the editor open, then with the dialog up', async () => {
    render([coveredFor, idleFor, taps])
    await openWithChange(coveredFor)
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
    await userEvent.click(editButton(idleFor))
    await expect.element(dialog(coveredFor)).toBeVisible()
    // Once the dialog has faded in, so its colours are judged as they are meant.
    await until(() =>
      expect(document.getAnimations().filter((animation) => animation.playState === 'running')).toEqual([]),
    )
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
  })
})

describe('the editor', () => {
  it.each([
    { setting: coveredFor, inputMode: 'numeric', text: '200' },
    { setting: idleFor, inputMode: 'decimal', text: '5' },
  ])(
    'focuses its field with the present value for the $inputMode keyboard, and the slider writes into it',
    async ({ setting, inputMode, text }) => {
      render([setting])
      await userEvent.click(editButton(setting))
      await expect.element(field(setting)).toHaveFocus()
      const input = inputOf(setting)
      expect(input.value).toBe(text)
      expect(input.getAttribute('inputmode')).toBe(inputMode)
      expect(input.getAttribute('enterkeyhint')).toBe('done')
      expect([input.selectionStart, input.selectionEnd]).toEqual([text.length, text.length])
      expect(part(setting, 'field').querySelector('.velto-text-field__suffix')?.textContent).toBe(
        setting.unit,
      )

      // Select the text, then move the slider: its step replaces the text, with nothing left selected.
      await userEvent.keyboard('{Control>}a{/Control}{Tab}{ArrowRight}')
      const next = String(setting.table[nearest(setting.table, setting.value) + 1])
      await until(() => expect(input.value).toBe(next))
      expect(input.selectionStart).toBe(input.selectionEnd)
      await expect.element(saveButton(setting)).toHaveAttribute('data-hint', 'Save')
    },
  )

  it('sets the field 200 wide under the row, 36 in and 8 down, and the explanation 36 and 12 in', async () => {
    render([coveredFor])
    await userEvent.click(slider(coveredFor).getByRole('button', { name: 'What is this?' }))
    await userEvent.click(editButton(coveredFor))
    await expect.element(field(coveredFor)).toHaveFocus()
    const row = part(coveredFor, 'row').getBoundingClientRect()
    const explanation = part(coveredFor, 'explanation').getBoundingClientRect()
    const box = part(coveredFor, 'field').getBoundingClientRect()
    expect(explanation.left - row.left).toBe(36)
    expect(row.right - explanation.right).toBe(12)
    expect(explanation.top).toBe(row.bottom)
    expect(box.width).toBe(200)
    expect(box.left - row.left).toBe(36)
    expect(box.top - explanation.bottom).toBe(8)
  })

  it('saves a typed value with the Enter key, through onTyped, and words it once the owner has it', async () => {
    render([remains])
    await userEvent.click(editButton(remains))
    await expect.element(field(remains)).toHaveFocus()
    await userEvent.keyboard('{Control>}a{/Control} 1234 {Enter}')
    await expect.element(picker(remains)).not.toBeInTheDocument()
    expect(typed.mock.calls).toEqual([['Remains protected when uncovered for', 1234]])
    expect(commit).not.toHaveBeenCalled()
    await until(() => expect(valueLine(remains)).toBe('1234 ms'))
  })

  it.each([
    ['a fraction where whole numbers are asked', '2.5'],
    ['a value over the largest', '6000'],
    ['nothing', ''],
  ])('refuses %s with the range under the field and Save disabled', async (_what, text) => {
    render([remains])
    await userEvent.click(editButton(remains))
    await expect.element(field(remains)).toHaveFocus()
    await userEvent.keyboard(`{Control>}a{/Control}{Backspace}${text}`)
    await expect.element(field(remains)).toHaveAccessibleDescription('From 0 to 5000')
    await expect.element(slider(remains).getByText('From 0 to 5000')).toBeVisible()
    await expect.element(saveButton(remains)).toBeDisabled()
    await userEvent.keyboard('{Enter}')
    await userEvent.click(saveButton(remains), { force: true })
    await expect.element(picker(remains)).toBeVisible()
    expect(typed).not.toHaveBeenCalled()
    expect(commit).not.toHaveBeenCalled()
  })

  it('is undone when the switch is turned off while editing, before the owner hears of it', async () => {
    let editorWhenTold: VeltoStepSliderState | null | undefined
    switched.mockImplementation(() => {
      editorWhenTold = VeltoStepSliderState.activeEditor
    })
    render([coveredFor])
    await openWithChange(coveredFor)
    await userEvent.click(slider(coveredFor).getByRole('switch', { name: coveredFor.title }))
    expect(switched.mock.calls).toEqual([['Covered for', false]])
    expect(editorWhenTold).toBeNull()
    await until(() => expect(valueLine(coveredFor)).toBe('Off'))
    await expect.element(picker(coveredFor)).not.toBeInTheDocument()
    // Back on, the row words the value in force: the picked step is gone.
    await userEvent.click(slider(coveredFor).getByRole('switch', { name: coveredFor.title }))
    await until(() => expect(valueLine(coveredFor)).toBe('200 ms'))
    await expect.element(editButton(coveredFor)).toBeEnabled()
    expect(commit).not.toHaveBeenCalled()
  })

  it('reads "Off" with the edit button disabled and saying why while its protection is off', async () => {
    render([{ ...coveredFor, on: false }])
    const edit = slider(coveredFor).getByRole('button', { name: 'Turn it on to change it' })
    await expect.element(edit).toBeDisabled()
    await expect.element(edit).toHaveAttribute('data-hint', 'Turn it on to change it')
    expect(valueLine(coveredFor)).toBe('Off')
    expect(getComputedStyle(part(coveredFor, 'value')).fontWeight).toBe('400')
    await userEvent.click(edit, { force: true })
    await expect.element(picker(coveredFor)).not.toBeInTheDocument()
  })

  it('draws its switch disabled, still named by the title, without onSwitch', async () => {
    render([{ ...coveredFor, switchable: false }])
    const theSwitch = slider(coveredFor).getByRole('switch', { name: coveredFor.title })
    await expect.element(theSwitch).toBeDisabled()
    await expect.element(theSwitch).toBeChecked()
  })
})

describe('the save button', () => {
  const scaleOf = (element: HTMLElement): number => {
    const transform = getComputedStyle(element).transform
    if (transform === 'none') return 1
    const [a = Number.NaN] = new DOMMatrixReadOnly(transform).toFloat64Array()
    return a
  }

  it('pulses between 1.0 and 1.25 while editing, and saves the picked step', async () => {
    render([taps])
    await userEvent.click(editButton(taps))
    await expect.element(picker(taps)).toHaveFocus()
    const save = part(taps, 'save')
    const seen: number[] = []
    const sample = () => {
      const scale = scaleOf(save)
      seen.push(scale)
      return scale
    }
    await expect.poll(sample, { timeout: 3000, interval: 10 }).toBeGreaterThan(1.2)
    await expect.poll(sample, { timeout: 3000, interval: 10 }).toBeLessThan(1.05)
    for (const scale of seen) {
      expect(scale).toBeGreaterThanOrEqual(1)
      expect(scale).toBeLessThanOrEqual(1.25 + 1e-9)
    }
    await userEvent.keyboard('{ArrowRight}')
    // A pulsing button never stands still for the driver's stability check; a finger taps it all the same.
    await userEvent.click(saveButton(taps), { force: true })
    expect(commit.mock.calls).toEqual([['Taps to use the phone again', 4]])
    await until(() => expect(valueLine(taps)).toBe('6 taps'))
    await expect.element(picker(taps)).not.toBeInTheDocument()
  })

  it('holds still under reduced motion while the pulse runs', async () => {
    render([taps], true)
    await userEvent.click(editButton(taps))
    const save = part(taps, 'save')
    await until(() => {
      expect(Number(save.style.getPropertyValue('--velto-step-slider-pulse'))).toBeGreaterThan(1.1)
      expect(new DOMMatrix(getComputedStyle(save).transform).isIdentity).toBe(true)
    })
  })

  it.each([32, 48])('draws the check mark over a square of %d as one round green stroke', (size) => {
    screen.render(<CheckMark size={size} />, { bare: true })
    return until(() => {
      const svg = screen.container.querySelector('svg.velto-check-mark')
      const line = svg?.querySelector('polyline')
      if (!svg || !line) throw new Error('no check mark')
      expect(svg.querySelectorAll('*')).toHaveLength(1)
      const rect = svg.getBoundingClientRect()
      expect([rect.width, rect.height]).toEqual([size, size])
      const points = [...line.points].map((point) => [point.x, point.y])
      const expected = [
        [0.16, 0.54],
        [0.4, 0.77],
        [0.86, 0.26],
      ]
      expect(points).toHaveLength(3)
      points.forEach(([x = 0, y = 0], index) => {
        const [ex = 0, ey = 0] = expected[index] ?? []
        expect(x).toBeCloseTo(ex * size, 4)
        expect(y).toBeCloseTo(ey * size, 4)
      })
      const style = getComputedStyle(line)
      expect(style.stroke).toBe('rgb(46, 125, 50)')
      expect(parseFloat(style.strokeWidth)).toBeCloseTo(0.16 * size, 4)
      expect(style.strokeLinecap).toBe('round')
      expect(style.strokeLinejoin).toBe('round')
      expect(style.fill).toBe('none')
    })
  })
})

describe('the row’s layout', () => {
  const region = (setting: Setting) => page.getByRole('region', { name: setting.title, exact: true })
  const rowOf = (setting: Setting) => {
    const row = region(setting).element().querySelector('.velto-step-slider__row')
    const text = row?.querySelector('.velto-row-text')
    const controls = row?.querySelector('.velto-row-controls')
    if (!row || !text || !controls) throw new Error(`no row for ${setting.title}`)
    return { row, text, controls }
  }
  const beside = (setting: Setting) => {
    const { text, controls } = rowOf(setting)
    return controls.getBoundingClientRect().top < text.getBoundingClientRect().bottom
  }
  const places = (setting: Setting) => {
    const { row } = rowOf(setting)
    return [...row.querySelectorAll(':scope > svg, .velto-row-text, .velto-row-controls > *')].map((part) => {
      const { left, top } = part.getBoundingClientRect()
      return [Math.round(left), Math.round(top)]
    })
  }

  function renderAt(width: number) {
    screen.render(<Owner settings={[coveredFor, idleFor, remains]} />, {
      width,
      height: 900,
      style: { position: 'fixed', top: '0', left: '0' },
      reducedMotion: true,
      routes: true,
      routesReduceMotion: () => true,
    })
  }

  it.each([
    // A phone of 390: a row of some 300, room of 100 or so beside three buttons.
    [300, coveredFor.title, true],
    [300, idleFor.title, true],
    [300, remains.title, true],
    // Too narrow for "Covered" beside three buttons: the buttons go under the title.
    [200, coveredFor.title, false],
    [200, idleFor.title, false],
  ] as const)(
    'in a row %d wide keeps the controls of "%s" beside it only while its widest word fits: %s',
    (width, title, expected) => {
      renderAt(width)
      const setting = [coveredFor, idleFor, remains].find((each) => each.title === title)
      if (!setting) throw new Error(`no setting ${title}`)
      expect(beside(setting)).toBe(expected)
    },
  )

  it.each([300, 200])(
    'in a row %d wide keeps the row’s icon, title and buttons where they stand while its editor opens and closes',
    async (width) => {
      renderAt(width)
      const before = places(coveredFor)
      await userEvent.click(region(coveredFor).getByRole('button', { name: 'Change it' }))
      await expect.element(region(coveredFor).getByRole('button', { name: 'Save' })).toBeVisible()
      expect(places(coveredFor)).toEqual(before)
      await userEvent.keyboard('{Escape}')
      await expect.element(region(coveredFor).getByRole('button', { name: 'Change it' })).toBeVisible()
      expect(places(coveredFor)).toEqual(before)
    },
  )
})
