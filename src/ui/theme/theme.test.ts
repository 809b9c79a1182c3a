import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities'
import { describe, expect, it } from 'vitest'
import { COLOR_ROLES, cssColor, withAlpha, type Brightness, type ColorRole } from './colors.ts'
import { themeCssVariables } from './css-variables.ts'
import { AppTheme, type ThemeData } from './theme.ts'
import { TEXT_ROLES } from './type-scale.ts'
import { tonalSpotScheme } from './tonal-spot.ts'

const brightnesses: Brightness[] = ['light', 'dark']
const seedHue = Hct.fromInt(0xff3d5afe).hue
const camel = (snake: string): string =>
  snake.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase())
const isRole = (name: string): name is ColorRole => (COLOR_ROLES as readonly string[]).includes(name)

// Everything the two themes may legitimately differ in: colours and which way the status bar icons go.
function withoutColors(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value
  const kept = Object.entries(value).filter(
    ([key]) =>
      !/color$/i.test(key) &&
      !['colors', 'background', 'brightness', 'statusBarIconBrightness'].includes(key),
  )
  return Object.fromEntries(kept.map(([key, child]) => [key, withoutColors(child)]))
}

describe.each(brightnesses)('the %s colour scheme', (brightness) => {
  const theme = AppTheme.build(brightness)
  const reference = new SchemeTonalSpot(Hct.fromInt(0xff3d5afe), brightness === 'dark', 0)
  const roles = new MaterialDynamicColors()

  it('gives every role the tone the tonal-spot algorithm assigns, none picked by hand', () => {
    for (const role of COLOR_ROLES) {
      expect({ role, argb: theme.colors[role] }).toEqual({ role, argb: reference.getArgb(roles[role]()) })
    }
  })

  it("covers the library's whole role list except the later generation's dim roles", () => {
    const left: string[] = []
    for (const color of roles.allColors) {
      const name = camel(color.name)
      if (isRole(name))
        expect({ name, argb: theme.colors[name] }).toEqual({ name, argb: reference.getArgb(color) })
      else left.push(name)
    }
    expect(left).toEqual(['primaryDim', 'secondaryDim', 'tertiaryDim', 'errorDim'])
  })

  it('paints the page in the surface colour', () => {
    expect(theme.background).toBe(theme.colors.surface)
  })

  it.each([
    ['primaryPalette', seedHue, 36],
    ['secondaryPalette', seedHue, 16],
    ['tertiaryPalette', (seedHue + 60) % 360, 24],
    ['neutralPalette', seedHue, 6],
    ['neutralVariantPalette', seedHue, 8],
    ['errorPalette', 25, 84],
  ] as const)('draws %s from hue %f at chroma %d', (palette, hue, chroma) => {
    const tonal = tonalSpotScheme(brightness)[palette]
    expect(tonal.hue).toBeCloseTo(hue, 6)
    expect(tonal.chroma).toBeCloseTo(chroma, 6)
  })

  it('publishes every colour role and text role as a CSS variable', () => {
    const vars = themeCssVariables(theme)
    for (const role of COLOR_ROLES) {
      const name = `--velto-color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
      expect({ name, value: vars[name] }).toEqual({ name, value: cssColor(theme.colors[role]) })
    }
    for (const role of TEXT_ROLES) {
      const prefix = `--velto-font-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
      const style = theme.typeScale[role]
      expect([
        vars[prefix],
        vars[`${prefix}-size`],
        vars[`${prefix}-weight`],
        vars[`${prefix}-letter-spacing`],
        vars[`${prefix}-line-height`],
      ]).toEqual([
        `${style.weight} var(--velto-text-size-${style.size}, ${style.size}px) / ${style.lineHeight} var(--velto-font-stack)`,
        `var(--velto-text-size-${style.size}, ${style.size}px)`,
        `${style.weight}`,
        `${style.letterSpacing}px`,
        `${style.lineHeight}`,
      ])
    }
    expect(Object.values(vars).filter((value) => /undefined|NaN|^$/.test(value))).toEqual([])
  })
})

describe('light and dark together', () => {
  const light = AppTheme.light()
  const dark = AppTheme.dark()

  it('differ only in colours and status bar icons: every size, radius, padding, elevation, alpha and duration matches', () => {
    expect(withoutColors(dark)).toEqual(withoutColors(light))
    expect(dark.colors.surface).not.toBe(light.colors.surface)
  })

  it('use the same alphas for the derived colours', () => {
    const alphas = (theme: ThemeData): number[] => [
      theme.looks.textField.hintColor >>> 24,
      theme.looks.textField.outlines.disabled.color >>> 24,
      theme.looks.scrollbar.thumbColor >>> 24,
      theme.looks.scrollbar.trackColor >>> 24,
    ]
    expect(alphas(dark)).toEqual(alphas(light))
    expect(alphas(light)).toEqual([179, 128, 115, 15])
  })

  it('publish the same CSS variables, differing only in colour values', () => {
    const lightVars = themeCssVariables(light)
    const darkVars = themeCssVariables(dark)
    expect(Object.keys(darkVars).sort()).toEqual(Object.keys(lightVars).sort())
    const differing = Object.keys(lightVars).filter((name) => lightVars[name] !== darkVars[name])
    expect(differing.filter((name) => !/-color(-|$)|^--velto-page-background$/.test(name))).toEqual([])
  })

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('keep the status bar transparent with %s theme icons %s', (brightness, icons) => {
    const theme = AppTheme.build(brightness)
    expect(theme.systemBars.statusBarColor).toBe(0x00000000)
    expect(theme.systemBars.statusBarIconBrightness).toBe(icons)
    expect(theme.looks.appBar.systemBars).toEqual(theme.systemBars)
    expect(theme.looks.appBar.backgroundColor).toBe(theme.colors.surface)
  })

  it('hand out one frozen value per brightness, so a page cannot change the theme under another', () => {
    expect(AppTheme.build('dark')).toBe(dark)
    expect(AppTheme.build('light')).toEqual(light)
    expect(Object.isFrozen(light.colors)).toBe(true)
    expect(Object.isFrozen(light.looks.textField.outlines.focused)).toBe(true)
    expect(() => {
      Object.assign(light.looks.tooltip, { radius: 0 })
    }).toThrow(TypeError)
  })

  it('publish the looks the stylesheet relies on', () => {
    const vars = themeCssVariables(light)
    expect(vars).toMatchObject({
      '--velto-button-min-height': '52px',
      '--velto-outlined-button-border-width': '1px',
      '--velto-outlined-button-border-color': cssColor(light.colors.outlineVariant),
      '--velto-text-field-outline-error-focused-width': '1.6px',
      '--velto-text-field-outline-error-focused-color': cssColor(light.colors.error),
      '--velto-text-field-outline-disabled-width': '1px',
      '--velto-text-field-padding': '12px 16px 12px 16px',
      '--velto-tooltip-shadow': '0px 0px 8px 0px #00000040',
      '--velto-tooltip-padding': '8px 16px 8px 16px',
      '--velto-duration-theme-change': '200ms',
    })
    // The scrollbar reads its size and margins from the look itself, to lay out its track.
    expect(light.looks.scrollbar).toMatchObject({
      thickness: 4,
      radius: 2,
      crossAxisMargin: 0,
      mainAxisMargin: 2,
    })
  })

  it('lift an elevated button 6 when pressed, 2 when hovered or focused, and not at rest or disabled', () => {
    expect(light.looks.elevatedButton.elevation).toEqual({
      rest: 0,
      pressed: 6,
      hoveredOrFocused: 2,
      disabled: 0,
    })
  })
})

describe('colour helpers', () => {
  it.each([
    [0xff112233, 0.5, 0x80112233],
    [0x00112233, 1, 0xff112233],
    [0xffabcdef, 0, 0x00abcdef],
    [0xffabcdef, 1.5, 0xffabcdef],
    [0xffabcdef, -1, 0x00abcdef],
  ])('withAlpha(%i, %f) keeps the channels and sets alpha: %i', (argb, fraction, expected) => {
    expect(withAlpha(argb, fraction)).toBe(expected)
  })

  it.each([
    [0xff3d5afe, '#3d5afe'],
    [0xff00000f, '#00000f'],
    [0x40000000, '#00000040'],
    [0x00000000, '#00000000'],
    [0x0affffff, '#ffffff0a'],
  ])('cssColor(%i) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css)
  })
})
