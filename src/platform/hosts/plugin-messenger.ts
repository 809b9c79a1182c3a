import { ExceptionCode } from '@capacitor/core'
import type { BinaryMessenger } from '../method-channel.ts'
import { fromBase64, toBase64 } from './base64.ts'

/** The part of the Android plugin that carries channel messages, base64 both ways. */
export interface ChannelPlugin {
  /** Resolves with the encoded reply; a `data` of null, or none at all, means nothing handles the call. */
  send(options: { channel: string; data: string | null }): Promise<{ readonly data?: unknown }>
}

/**
 * Channel messages over the Android plugin. Every way the native side can say that nothing handles a
 * call reads as the empty reply, which the channel turns into `MissingPluginException`.
 */
export function pluginMessenger(plugin: ChannelPlugin): BinaryMessenger {
  return {
    send: async (channel, message, forget) => {
      let reply: { readonly data?: unknown }
      try {
        reply = await untilForgotten(
          plugin.send({ channel, data: message ? toBase64(message) : null }),
          forget,
        )
      } catch (error) {
        // Capacitor's answer when the plugin, or its method, is not registered on the native side.
        if (isUnimplemented(error)) return null
        throw error
      }
      // Java's JSObject drops a key put with a null value, so a reply without `data` is empty too.
      const data = reply.data ?? null
      if (data === null) return null
      if (typeof data !== 'string') throw new TypeError(`the reply's data is ${typeof data}, not base64 text`)
      return fromBase64(data)
    },
  }
}

// Capacitor's bridge keeps its own callback for a call until the native side answers, and offers no way to
// drop it; what this side holds for the call ends when its caller forgets it.
function untilForgotten<T>(reply: Promise<T>, forget: AbortSignal | undefined): Promise<T> {
  if (!forget) return reply
  return new Promise((resolve, reject) => {
    const forgotten = () => {
      reject(new Error('the call was forgotten before the native side answered it'))
    }
    forget.addEventListener('abort', forgotten, { once: true })
    reply.then(resolve, reject).finally(() => {
      forget.removeEventListener('abort', forgotten)
    })
  })
}

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === ExceptionCode.Unimplemented
  )
}
