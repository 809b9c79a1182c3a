import { type AppToHostMessage, isHostToAppMessage } from '../host-protocol.ts'
import type { AppLifecycle } from '../lifecycle.ts'
import type { BinaryMessenger } from '../method-channel.ts'
import type { ScreenMetricsStore } from '../screen-metrics.ts'
import { systemBack } from '../system-back.ts'
import type { Host } from './host-interface.ts'

/**
 * The simulated phone: the app runs in its frame and talks to it with `postMessage`. Only the parent window
 * of our own origin is heard, and messages go to that origin alone.
 */
export function startPhoneHost(win: Window, lifecycle: AppLifecycle, metrics: ScreenMetricsStore): Host {
  const phone = win.parent
  const origin = win.location.origin
  const pending = new Map<number, (data: Uint8Array | null) => void>()
  let nextId = 1
  // Every load of the app is a new document; its calls carry its own mark, so a reply meant for an
  // earlier document (still on its way when the page reloaded) can never answer one of this document's calls.
  const document = randomToken(win)

  const post = (message: AppToHostMessage) => {
    phone.postMessage(message, origin)
  }

  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== phone || event.origin !== origin || !isHostToAppMessage(event.data)) return
    const message = event.data
    switch (message.type) {
      case 'velto:reply': {
        if (message.document !== document) break
        const resolve = pending.get(message.id)
        pending.delete(message.id)
        resolve?.(message.data && new Uint8Array(message.data))
        break
      }
      case 'velto:lifecycle':
        lifecycle.report(message.state)
        break
      case 'velto:metrics':
        metrics.set(message.metrics)
        break
      case 'velto:back':
        systemBack.press()
        break
    }
  })

  // A call waits until the phone answers it, or until its caller forgets it: then neither side keeps it.
  const messenger: BinaryMessenger = {
    send: (channel, data, forget) =>
      new Promise((resolve) => {
        const id = nextId++
        const dropped = () => {
          pending.delete(id)
          post({ type: 'velto:forget', document, id })
        }
        pending.set(id, (reply) => {
          forget?.removeEventListener('abort', dropped)
          resolve(reply)
        })
        forget?.addEventListener('abort', dropped, { once: true })
        // A small encoded message is a view of a buffer it shares; posting it would copy that whole buffer.
        post({ type: 'velto:send', document, id, channel, data: data && data.slice() })
      }),
  }
  post({ type: 'velto:hello', document })

  return {
    kind: 'phone',
    messenger,
    setStatusBarIcons: (icons) => {
      post({ type: 'velto:system-bars', statusBarIcons: icons })
    },
    moveToBackground: () => {
      post({ type: 'velto:background' })
    },
  }
}

function randomToken(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
