import axe from 'axe-core'
import powerSvg from '@material-design-icons/svg/outlined/power_settings_new.svg?raw'
import { useState } from 'react'
import { type Root, createRoot } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { Overlay, OverlayView } from '../../platform/overlay.tsx'
import { VeltoHelpSwitch } from './help-switch.tsx'
import { ThemeRoot } from '../theme/theme-root.tsx'

// Keyboard and screen reader use of the help switch, with real keys.

const titles = ['Proximity protection', 'Idle protection'] as const

const asked = vi.fn<(title: string, value: boolean) => void>()
// Each owner applies a wish only when the test lets it; until then it passes no callback, as the page does.
const apply = new Map<string, () => void>()

function Owner({ title }: { readonly title: string }) {
  const [value, setValue] = useState(false)
  const [busy, setBusy] = useState(false)
  return (
    <VeltoHelpSwitch
      icon={powerSvg}
      title={title}
      value={value}
      onChanged={
        busy
          ? undefined
          : (next) => {
              asked(title, next)
              setBusy(true)
              apply.set(title, () => {
                setValue(next)
                setBusy(false)
              })
            }
      }
      explanation={`What ${title} does.`}
    />
  )
}

let container: HTMLDivElement
let root: Root

const theSwitch = (title: string) => page.getByRole('switch', { name: title })

beforeEach(() => {
  asked.mockClear()
  apply.clear()
  container = document.createElement('div')
  container.style.cssText = 'width: 360px'
  document.body.append(container)
  root = createRoot(container)
  root.render(
    <ThemeRoot brightness="light">
      <OverlayView overlay={new Overlay()}>
        {titles.map((title) => (
          <Owner key={title} title={title} />
        ))}
      </OverlayView>
    </ThemeRoot>,
  )
})

afterEach(() => {
  root.unmount()
  container.remove()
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
  it('describes each help button by its row’s title, open or shut, and axe finds nothing', async () => {
    const shut = page.getByRole('button', { name: 'What is this?' })
    for (const [index, title] of titles.entries()) {
      await expect.element(shut.nth(index)).toHaveAccessibleDescription(title)
    }
    await userEvent.click(shut.first())
    await expect
      .element(page.getByRole('button', { name: 'Hide what this is' }))
      .toHaveAccessibleDescription(titles[0])
    expect((await axe.run(container)).violations.map((violation) => violation.id)).toEqual([])
  })
})
