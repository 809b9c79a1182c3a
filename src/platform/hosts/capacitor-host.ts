import { App } from '@capacitor/app'
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import type { AppLifecycle } from '../lifecycle.ts'
import { systemBack } from '../system-back.ts'
import type { ScreenMetricsStore } from '../screen-metrics.ts'
import type { Host } from './host-interface.ts'
import { safeAreaInsets, watchMediaMetrics } from './media-metrics.ts'
import { pluginMessenger } from './plugin-messenger.ts'

/** What the Android side reports of the screen beyond what the web view's media queries tell. */
export interface NativeMetrics {
  /** The phone's font scale. */
  readonly textScale: number
  /**
   * The size Android gives each text size of the theme ("16" → logical pixels), nonlinear from Android 14
   * on; a plugin without it leaves every size to `textScale`.
   */
  readonly textSizes?: Readonly<Record<string, number>>
  /** Status bar height in logical pixels. */
  readonly insetTop: number
  /** Navigation or gesture bar height in logical pixels. */
  readonly insetBottom: number
  // The sides (a cut-out, the navigation bar in landscape) the plugin keeps clear itself: the web view stops
  // short of them, so the app takes no room for them.
  /** Left inset in logical pixels, already kept clear by the plugin. */
  readonly insetLeft?: number
  /** Right inset in logical pixels, already kept clear by the plugin. */
  readonly insetRight?: number
}

/** The native plugin that carries the app's channels on Android; see docs/native-bridge.md. */
export interface VeltoChannelsPlugin {
  /** One channel message, base64 both ways; a null reply means nothing handles the channel. */
  send(options: { channel: string; data: string | null }): Promise<{ data: string | null }>
  /** Sets the status bar icon brightness; the bar stays transparent. */
  setStatusBarIcons(options: { icons: 'light' | 'dark' }): Promise<void>
  /** The screen's metrics now. */
  getMetrics(): Promise<NativeMetrics>
  /** Fires whenever the metrics change. */
  addListener(event: 'metrics', listener: (metrics: NativeMetrics) => void): Promise<PluginListenerHandle>
}

const VeltoChannels = registerPlugin<VeltoChannelsPlugin>('VeltoChannels')

/** Android through Capacitor: channels over the `VeltoChannels` plugin, lifecycle from the App plugin. */
export function startCapacitorHost(win: Window, lifecycle: AppLifecycle, metrics: ScreenMetricsStore): Host {
  const insets = safeAreaInsets(win.document)
  let native: NativeMetrics = { textScale: 1, insetTop: insets.top, insetBottom: insets.bottom }
  let media = { brightness: 'light' as 'light' | 'dark', reducedMotion: false }
  const publish = () => {
    metrics.set({ ...media, ...native })
  }
  watchMediaMetrics(win, (next) => {
    media = next
    publish()
  })
  const onNative = (next: NativeMetrics) => {
    native = next
    publish()
  }
  // A native side without metrics keeps the web view's own figures.
  VeltoChannels.getMetrics().then(onNative, () => undefined)
  void VeltoChannels.addListener('metrics', onNative).catch(() => undefined)
  void App.addListener('pause', () => {
    lifecycle.report('paused')
  })
  void App.addListener('resume', () => {
    lifecycle.report('resumed')
  })
  // Listening takes the back button over from the web view; the app decides what back does.
  void App.addListener('backButton', () => {
    systemBack.press()
  })

  return {
    kind: 'android',
    messenger: pluginMessenger(VeltoChannels),
    setStatusBarIcons: (icons) => {
      VeltoChannels.setStatusBarIcons({ icons }).catch(() => undefined)
    },
    moveToBackground: () => {
      App.minimizeApp().catch(() => undefined)
    },
  }
}
