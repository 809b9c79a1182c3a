import type { AppLifecycle } from '../lifecycle.ts'
import type { ScreenMetricsStore } from '../screen-metrics.ts'
import type { Host } from './host-interface.ts'
import { safeAreaInsets, watchMediaMetrics } from './media-metrics.ts'

/** A bare browser: no native side, so every channel call answers as missing. */
export function startBrowserHost(win: Window, lifecycle: AppLifecycle, metrics: ScreenMetricsStore): Host {
  const insets = safeAreaInsets(win.document)
  watchMediaMetrics(win, (media) => {
    metrics.set({ ...media, textScale: 1, insetTop: insets.top, insetBottom: insets.bottom })
  })
  const report = () => {
    lifecycle.report(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed')
  }
  win.document.addEventListener('visibilitychange', report)
  report()
  return {
    kind: 'browser',
    messenger: { send: () => Promise.resolve(null) },
    setStatusBarIcons: () => undefined,
    // A browser tab cannot send itself away; back from the home page does nothing here.
    moveToBackground: () => undefined,
  }
}
