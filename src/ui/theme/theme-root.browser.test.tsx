import { useState, type ReactNode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { computedRgb } from '../../testing/computed-color.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { cssColor, type Brightness } from './colors.ts'
import { themeCssVariables } from './css-variables.ts'
import { AppTheme } from './theme.ts'
import { ThemeRoot, useTheme } from './theme-root.tsx'

function Counter() {
  const [count, setCount] = useState(0)
  const theme = useTheme()
  return (
    <div>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Count {count}
      </button>
      <output data-testid="brightness">{theme.brightness}</output>
    </div>
  )
}

function App({ initial, reducedMotion = false }: { initial: Brightness; reducedMotion?: boolean }) {
  const [brightness, setBrightness] = useState(initial)
  return (
    <>
      <button type="button" onClick={() => setBrightness((b) => (b === 'light' ? 'dark' : 'light'))}>
        Switch mode
      </button>
      <ThemeRoot brightness={brightness} reducedMotion={reducedMotion}>
        <Counter />
      </ThemeRoot>
    </>
  )
}

const root = document.documentElement
const metas = () => [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
const screen = withScreen()

// ThemeRoot is what is under test, so the screen draws no theme of its own; a draw commits at once, with
// ThemeRoot's layout effects run before the next line.
function mount(node: ReactNode, strict = false) {
  screen.render(node, { bare: true, strict })
}

beforeEach(() => {
  for (const meta of metas()) meta.remove()
})

describe('ThemeRoot', () => {
  it('keeps the page state when the phone switches between light and dark', async () => {
    mount(<App initial="light" />)
    const counter = page.getByRole('button', { name: /^Count/ })
    await userEvent.click(counter)
    await userEvent.click(counter)
    await expect.element(counter).toHaveTextContent('Count 2')
    const node = counter.element()

    await userEvent.click(page.getByRole('button', { name: 'Switch mode' }))
    await expect.element(page.getByTestId('brightness')).toHaveTextContent('dark')
    await expect.element(counter).toHaveTextContent('Count 2')
    expect(counter.element()).toBe(node)

    await userEvent.click(page.getByRole('button', { name: 'Switch mode' }))
    await expect.element(page.getByTestId('brightness')).toHaveTextContent('light')
    await expect.element(counter).toHaveTextContent('Count 2')
  })

  it.each<Brightness>(['light', 'dark'])(
    'shows the %s theme: variables, colour scheme and browser chrome colour, also after a strict remount',
    (brightness) => {
      mount(<ThemeRoot brightness={brightness} />, true)
      const theme = AppTheme.build(brightness)
      for (const [name, value] of Object.entries(themeCssVariables(theme))) {
        expect({ name, value: root.style.getPropertyValue(name) }).toEqual({ name, value })
      }
      expect(root.style.colorScheme).toBe(brightness)
      expect(metas().map((meta) => meta.content)).toEqual([cssColor(theme.colors.surface)])
    },
  )

  it('paints the page in the surface colour, fading over the theme change unless motion is reduced', async () => {
    mount(<App initial="light" />)
    const fade = () => getComputedStyle(document.body).transitionDuration
    expect(fade()).toBe('0.2s, 0.2s, 0.2s, 0.2s')
    await expect
      .poll(() => getComputedStyle(document.body).backgroundColor)
      .toBe(computedRgb(AppTheme.light().background))

    mount(<App initial="light" reducedMotion />)
    expect(fade()).toBe('0s, 0s, 0s, 0s')
    await userEvent.click(page.getByRole('button', { name: 'Switch mode' }))
    await expect
      .poll(() => getComputedStyle(document.body).backgroundColor)
      .toBe(computedRgb(AppTheme.dark().background))
  })

  it('rewrites only the variables that differ between the themes, and the colour scheme follows', () => {
    mount(<ThemeRoot brightness="light" />)
    const light = themeCssVariables(AppTheme.light())
    const dark = themeCssVariables(AppTheme.dark())
    const setProperty = vi.spyOn(root.style, 'setProperty')

    mount(<ThemeRoot brightness="dark" />)
    const written = setProperty.mock.calls.map(([name]) => name)
    const changed = Object.keys(dark).filter((name) => dark[name] !== light[name])
    expect(written.filter((name) => name.startsWith('--')).sort()).toEqual(changed.sort())
    expect(root.style.getPropertyValue('--velto-color-surface')).toBe(dark['--velto-color-surface'])
    expect(root.style.colorScheme).toBe('dark')
    setProperty.mockRestore()
  })

  it('keeps the theme-color tags of the page equal to the surface colour', () => {
    const existing = document.createElement('meta')
    existing.name = 'theme-color'
    existing.content = '#123456'
    document.head.append(existing)

    mount(<ThemeRoot brightness="light" />)
    expect(metas()).toEqual([existing])
    expect(existing.content).toBe(cssColor(AppTheme.light().colors.surface))

    mount(<ThemeRoot brightness="dark" />)
    expect(existing.content).toBe(cssColor(AppTheme.dark().colors.surface))
    existing.remove()
  })

  it('marks reduced motion on the root only while asked, and clears what it set when it goes', () => {
    mount(<ThemeRoot brightness="light" reducedMotion />)
    expect(root.hasAttribute('data-reduced-motion')).toBe(true)

    mount(<ThemeRoot brightness="light" reducedMotion={false} />)
    expect(root.hasAttribute('data-reduced-motion')).toBe(false)

    mount(<ThemeRoot brightness="dark" reducedMotion />)
    screen.unmount()
    expect(root.hasAttribute('data-reduced-motion')).toBe(false)
    expect(root.style.getPropertyValue('--velto-color-surface')).toBe('')
    expect(root.style.colorScheme).toBe('')
    expect(metas()).toEqual([])
  })

  // What a phone at 200 % reports from Android 14 on, for two of the theme's sizes.
  const android14At200 = { '14': 26, '22': 35 }

  it.each([
    ['at the normal size', 1, null, ['14px', '22px']],
    ['by the one factor of a host that reports no sizes', 2, null, ['28px', '44px']],
    ['at the sizes the phone gives, large text growing less than small', 2, android14At200, ['26px', '35px']],
  ])('sizes the text of the whole page %s', (_, textScale, textSizes, [body, title]) => {
    mount(
      <ThemeRoot brightness="light" textScale={textScale} textSizes={textSizes}>
        <div className="velto-app">
          <p style={{ font: 'var(--velto-font-body-medium)' }}>Body</p>
          <p style={{ font: 'var(--velto-font-title-large)' }}>Title</p>
        </div>
      </ThemeRoot>,
    )
    const sizeOf = (text: string) =>
      getComputedStyle(page.getByText(text, { exact: true }).element()).fontSize
    expect([sizeOf('Body'), sizeOf('Title')]).toEqual([body, title])
  })

  it("draws in the web build's Roboto, every weight the theme uses loaded", () => {
    mount(<ThemeRoot brightness="light" />)
    const loaded = [...document.fonts]
      .filter((face) => face.family.replace(/['"]/g, '') === 'Roboto' && face.status === 'loaded')
      .map((face) => face.weight)
    expect(loaded.sort()).toEqual(['400', '500', '600', '700'])
    expect(getComputedStyle(root).fontFamily.startsWith('Roboto')).toBe(true)
  })
})
