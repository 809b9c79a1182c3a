/*
 * Renders two ThemeScopes with different themes inside one light screen and checks that each
 * subtree gets its own theme by both routes: the context value that useTheme reads, and the custom
 * properties inherited from the scope's wrapper.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { computedRgb } from '../../testing/computed-color.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { cssColor } from './colors.ts'
import { AppTheme } from './theme.ts'
import { useTheme } from './theme-root.tsx'
import { ThemeScope } from './theme-scope.tsx'

const screen = withScreen()

/**
 * Prints the brightness from context and takes its text colour from a CSS variable, so a scope
 * that supplied only one of the two would show. An output element has the role status, by which
 * the test finds it.
 */
function Probe({ name }: { readonly name: string }) {
  const theme = useTheme()
  return (
    <output aria-label={name} style={{ color: 'var(--velto-color-primary)' }}>
      {theme.brightness}
    </output>
  )
}

describe('ThemeScope', () => {
  it('shows two themes side by side, each below its own scope, and leaves the root to ThemeRoot', async () => {
    screen.render(
      <>
        <ThemeScope brightness="light">
          <Probe name="left" />
        </ThemeScope>
        <ThemeScope brightness="dark">
          <Probe name="right" />
        </ThemeScope>
      </>,
      { brightness: 'light', reducedMotion: true },
    )
    const left = page.getByRole('status', { name: 'left' })
    const right = page.getByRole('status', { name: 'right' })
    await expect.element(left).toHaveTextContent('light')
    await expect.element(right).toHaveTextContent('dark')
    expect(getComputedStyle(right.element()).color).toBe(computedRgb(AppTheme.dark().colors.primary))
    expect(getComputedStyle(left.element()).color).toBe(computedRgb(AppTheme.light().colors.primary))
    // The dark scope writes to its wrapper, so the root must still hold the light primary.
    const rootValue = document.documentElement.style.getPropertyValue('--velto-color-primary')
    expect(rootValue).toBe(cssColor(AppTheme.light().colors.primary))
  })
})
