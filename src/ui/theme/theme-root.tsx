import { createContext, use, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react'
import type { TextSizes } from '../../platform/screen-metrics.ts'
import { cssColor, type Brightness } from './colors.ts'
import { themeCssVariables } from './css-variables.ts'
import { type TextScaler, textScalerOf, textSizeVariables } from './text-scaler.ts'
import { AppTheme, type ThemeData } from './theme.ts'
import './theme.css'
import './web-fonts.ts'

/** The active theme; the light theme where no `ThemeRoot` is above. */
export const ThemeContext = createContext<ThemeData>(AppTheme.light())

const unscaled: TextScaler = (size) => size

/** The screen's text scaler; sizes unscaled where no `ThemeRoot` is above. */
export const TextScalerContext = createContext<TextScaler>(unscaled)

/** The screen's text scaler, for code that sizes text itself (the hints measure theirs). */
export function useTextScaler(): TextScaler {
  return use(TextScalerContext)
}

/** The active theme, for code that paints with theme values. */
export function useTheme(): ThemeData {
  return use(ThemeContext)
}

/** Props of `ThemeRoot`. */
export interface ThemeRootProps {
  /** Which theme to show; changing it cross-fades colours and keeps the page mounted. */
  brightness: Brightness
  /** Whether the phone asks for reduced motion; drops the cross-fade. */
  reducedMotion?: boolean
  /** The phone's text size, as a factor of the normal size; every text size follows it without `textSizes`. */
  textScale?: number
  /** The size the phone gives each text size of the theme; the theme's sizes follow it where given. */
  textSizes?: TextSizes | null
  /** The app below the theme. */
  children?: ReactNode
}

/** Applies the theme to the document root and provides it to everything below. */
export function ThemeRoot({
  brightness,
  reducedMotion = false,
  textScale = 1,
  textSizes = null,
  children,
}: ThemeRootProps) {
  const theme = AppTheme.build(brightness)
  const scaler = useMemo(() => textScalerOf(textScale, textSizes), [textScale, textSizes])
  // What this root has put on the document: the variables with their values, and a meta tag it had to add.
  const applied = useRef({ vars: new Map<string, string>(), meta: null as HTMLMetaElement | null })

  useLayoutEffect(() => {
    const root = document.documentElement
    const state = applied.current
    return () => {
      for (const name of state.vars.keys()) root.style.removeProperty(name)
      state.vars.clear()
      root.style.removeProperty('color-scheme')
      state.meta?.remove()
      state.meta = null
    }
  }, [])

  useLayoutEffect(() => {
    const root = document.documentElement
    const state = applied.current
    const next = themeCssVariables(theme)
    for (const [name, value] of Object.entries(next)) {
      if (state.vars.get(name) === value) continue
      root.style.setProperty(name, value)
      state.vars.set(name, value)
    }
    for (const name of [...state.vars.keys()]) {
      if (name in next) continue
      root.style.removeProperty(name)
      state.vars.delete(name)
    }
    root.style.colorScheme = theme.brightness

    // The page may carry several theme-color tags (per media query); all of them follow, so whichever wins is right.
    const metas = [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
    if (metas.length === 0) {
      const meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.append(meta)
      state.meta = meta
      metas.push(meta)
    }
    for (const meta of metas) meta.content = cssColor(theme.colors.surface)
  }, [theme])

  useLayoutEffect(() => {
    const root = document.documentElement
    root.toggleAttribute('data-reduced-motion', reducedMotion)
    return () => {
      root.removeAttribute('data-reduced-motion')
    }
  }, [reducedMotion])

  // On the root, where every text size of the theme is read from them.
  useLayoutEffect(() => {
    const root = document.documentElement
    const sizes = Object.entries(textSizeVariables(scaler))
    for (const [name, value] of sizes) root.style.setProperty(name, value)
    return () => {
      for (const [name] of sizes) root.style.removeProperty(name)
    }
  }, [scaler])

  return (
    <ThemeContext value={theme}>
      <TextScalerContext value={scaler}>{children}</TextScalerContext>
    </ThemeContext>
  )
}
