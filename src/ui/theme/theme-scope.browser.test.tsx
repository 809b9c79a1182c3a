import { act } from 'react'
import { type Root, createRoot } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cssColor } from './colors.ts'
import { AppTheme } from './theme.ts'
import { ThemeRoot, useTheme } from './theme-root.tsx'
import { ThemeScope } from './theme-scope.tsx'

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })

let container: HTMLDivElement
let root: Root

function Probe({ name }: { readonly name: string }) {
  const theme = useTheme()
  return (
    <output aria-label={name} style={{ color: 'var(--velto-color-primary)' }}>
      {theme.brightness}
    </output>
  )
}

beforeEach(() => {
  container = document.createElement('div')
  document.body.append(container)
  root = createRoot(container)
})

afterEach(() => {
  act(() => {
    root.unmount()
  })
  container.remove()
})

describe('ThemeScope', () => {
  it('shows two themes side by side, each below its own scope, and leaves the root to ThemeRoot', async () => {
    act(() => {
      root.render(
        <ThemeRoot brightness="light" reducedMotion>
          <ThemeScope brightness="light">
            <Probe name="left" />
          </ThemeScope>
          <ThemeScope brightness="dark">
            <Probe name="right" />
          </ThemeScope>
        </ThemeRoot>,
      )
    })
    const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`
    const left = page.getByRole('status', { name: 'left' })
    const right = page.getByRole('status', { name: 'right' })
    await expect.element(left).toHaveTextContent('light')
    await expect.element(right).toHaveTextContent('dark')
    expect(getComputedStyle(right.element()).color).toBe(rgb(AppTheme.dark().colors.primary))
    expect(getComputedStyle(left.element()).color).toBe(rgb(AppTheme.light().colors.primary))
    const rootValue = document.documentElement.style.getPropertyValue('--velto-color-primary')
    expect(rootValue).toBe(cssColor(AppTheme.light().colors.primary))
  })
})
