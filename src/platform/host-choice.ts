import { appLifecycle } from './lifecycle.ts'
import { type BinaryMessenger, setBinaryMessenger } from './method-channel.ts'
import { screenMetrics } from './screen-metrics.ts'
import type { Host, StatusBarIcons } from './hosts/host-interface.ts'

export type { Host, StatusBarIcons }

/** The kind of host the app finds itself on. */
export type HostKind = Host['kind']

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/** Tells the host by the bridge it finds: Capacitor's native bridge, the simulated phone's frame, or neither. */
export function detectHost(win: Window): HostKind {
  const capacitor = (win as Window & { Capacitor?: CapacitorGlobal }).Capacitor
  if (capacitor?.isNativePlatform?.() === true) return 'android'
  const inFrame = win.parent !== win
  if (inFrame && new URLSearchParams(win.location.search).get('host') === 'phone') return 'phone'
  return 'browser'
}

let current: Host | null = null

/** Chooses the host once, connects lifecycle and screen metrics, and makes its messenger the app's. */
export function startHost(win: Window = window): Host {
  if (current) return current
  const kind = detectHost(win)
  const host =
    kind === 'android'
      ? lazyHost(
          kind,
          import('./hosts/capacitor-host.ts').then((module) =>
            module.startCapacitorHost(win, appLifecycle, screenMetrics),
          ),
        )
      : kind === 'phone'
        ? lazyHost(
            kind,
            import('./hosts/phone-host.ts').then((module) =>
              module.startPhoneHost(win, appLifecycle, screenMetrics),
            ),
          )
        : lazyHost(
            kind,
            import('./hosts/browser-host.ts').then((module) =>
              module.startBrowserHost(win, appLifecycle, screenMetrics),
            ),
          )
  setBinaryMessenger(host.messenger)
  current = host
  return host
}

/** The host chosen at start, or none before it. */
export function currentHost(): Host | null {
  return current
}

// A host whose module loads first: Capacitor's modules only on Android, the phone's messages only in the
// simulated phone and the bare browser's only there, so no build carries another host's code on its first
// load. Calls wait for the module.
function lazyHost(kind: HostKind, loading: Promise<Host>): Host {
  const messenger: BinaryMessenger = {
    send: async (channel, data) => (await loading).messenger.send(channel, data),
  }
  return {
    kind,
    messenger,
    setStatusBarIcons: (icons: StatusBarIcons) => {
      void loading.then((host) => {
        host.setStatusBarIcons(icons)
      })
    },
    moveToBackground: () => {
      void loading.then((host) => {
        host.moveToBackground()
      })
    },
  }
}
