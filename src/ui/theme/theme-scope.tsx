import { type CSSProperties, type ReactNode, useMemo } from 'react'
import type { Brightness } from './colors.ts'
import { themeCssVariables } from './css-variables.ts'
import { AppTheme } from './theme.ts'
import { ThemeContext } from './theme-root.tsx'
import './theme-scope.css'

/** Props of `ThemeScope`. */
export interface ThemeScopeProps {
  /** Which theme the subtree shows. */
  readonly brightness: Brightness
  /** Extra class names for the wrapper (`velto-theme-scope` is always there). */
  readonly className?: string
  /** What shows in the theme. */
  readonly children?: ReactNode
}

/**
 * A theme for one subtree, beside others on the same page: the theme's custom properties on a wrapper
 * element instead of the document root, and the theme for `useTheme()` below it. `ThemeRoot` stays the one
 * for the app.
 */
export function ThemeScope({ brightness, className, children }: ThemeScopeProps) {
  const theme = AppTheme.build(brightness)
  const style = useMemo(
    (): CSSProperties => ({ ...themeCssVariables(theme), colorScheme: theme.brightness }),
    [theme],
  )
  return (
    <ThemeContext value={theme}>
      <div
        className={className ? `velto-theme-scope ${className}` : 'velto-theme-scope'}
        data-brightness={brightness}
        style={style}
      >
        {children}
      </div>
    </ThemeContext>
  )
}
