import axe from 'axe-core'
import powerSvg from '@material-design-icons/svg/outlined/power_settings_new.svg?raw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { useHeldSwitch } from '../../testing/held-switch.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoHelpSwitch } from './help-switch.tsx'

// Keyboard and screen reader use of the help switch, with real keys.

const screen = withScreen()
const titles = ['Proximity protection', 'Idle protection'] as const

const asked = vi.fn<(title: string, value: boolean) => void>()
// Each owner applies a wish only when the test lets it; until then it passes no callback, as the page does.
const apply = new Map<string, () => void>()

function Owner({ title }: { readonly title: string }) {
  const [value, onChanged] = useHeldSwitch(
    false,
    (next) => {
      asked(title, next)
    },
    (applies) => {
      apply.set(title, applies)
    },
  )
  return (
    <VeltoHelpSwitch
      icon={powerSvg}
      title={title}
      value={value}
      onChanged={onChanged}
      explanation={`What ${title} does.`}
    />
  )
}

const theSwitch = (title: string) => page.getByRole('switch', { name: title })

beforeEach(() => {
  asked.mockClear()
  apply.clear()
  screen.render(
    titles.map((title) => <Owner key={title} title={title} />),
    { width: 360 },
  )
})

describe('the help switch, from the keyboard', () => {
  it('keeps the focus on its switch while the owner applies a flip, and asks nothing more until then', async () => {
    const flipped = theSwitch(titles[0])
    await expect.element(flipped).toBeVisible()
    await userEvent.keyboard('{Tab}{Tab}')
    await expect.element(flipped).toHaveFocus()
    await userEvent.keyboard(' ')
    await expect.element(flipped).toBeDisabled()
    await expect.element(flipped).toHaveFocus()
    await userEvent.keyboard(' ')
    expect(asked.mock.calls).toEqual([[titles[0], true]])

    apply.get(titles[0])?.()
    await expect.element(flipped).toBeChecked()
    await expect.element(flipped).toBeEnabled()
    await expect.element(flipped).toHaveFocus()
    await userEvent.keyboard('{Tab}{Tab} ')
    expect(asked.mock.calls).toEqual([
      [titles[0], true],
      [titles[1], true],
    ])
  })
})

describe('the help switch, for a screen reader', () => {
  it('describes each help button by its row’s title and value, open or shut, and axe finds nothing', async () => {
    const shut = page.getByRole('button', { name: 'What is this?' })
    for (const [index, title] of titles.entries()) {
      await expect.element(shut.nth(index)).toHaveAccessibleDescription(`${title} Off`)
    }
    await userEvent.click(shut.first())
    await expect
      .element(page.getByRole('button', { name: 'Hide what this is' }))
      .toHaveAccessibleDescription(`${titles[0]} Off`)
    expect((await axe.run(screen.container)).violations.map((violation) => violation.id)).toEqual([])
  })
})
