import type { ScreenMetrics } from '../host-protocol.ts'

/** Follows the browser's colour-scheme and reduced-motion queries; returns the undo. */
export function watchMediaMetrics(
  win: Window,
  report: (metrics: Pick<ScreenMetrics, 'brightness' | 'reducedMotion'>) => void,
): () => void {
  const dark = win.matchMedia('(prefers-color-scheme: dark)')
  const reduce = win.matchMedia('(prefers-reduced-motion: reduce)')
  const update = () => {
    report({ brightness: dark.matches ? 'dark' : 'light', reducedMotion: reduce.matches })
  }
  update()
  dark.addEventListener('change', update)
  reduce.addEventListener('change', update)
  return () => {
    dark.removeEventListener('change', update)
    reduce.removeEventListener('change', update)
  }
}

/** The safe-area insets the page is given, in CSS pixels. */
export function safeAreaInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  doc.body.append(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}
