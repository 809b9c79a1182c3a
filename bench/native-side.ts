// The native side of the shipped app page, as the Android web view offers it: Capacitor's bridge with the
// app's plug-ins, answered by the simulated phone's models in the same window, as on the bench page. Built
// as one script (native-side-script.ts) and added to the page before its own scripts run.

import { systemTimers, systemWallClock } from '../device/models/clock.ts'
import { parseDeviceQuery } from '../device/models/faults.ts'
import { createDeviceSession } from '../device/models/session.ts'
import { fromBase64, toBase64 } from '../src/platform/hosts/base64.ts'
import { replyMark } from './bench-controls.ts'
import { taskOfItsOwn } from './own-task.ts'

type Options = Readonly<Record<string, unknown>>

// The plug-ins and methods the app calls, as the native side declares them to Capacitor.
const headers = [
  { name: 'VeltoChannels', promises: ['send', 'getMetrics', 'setStatusBarIcons'] },
  { name: 'App', promises: ['minimizeApp'] },
  { name: 'Preferences', promises: ['get', 'set', 'remove', 'keys', 'clear'] },
].map(({ name, promises }) => ({
  name,
  methods: [
    ...promises.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ],
}))

/** Installs the bridge on `win`: Capacitor finds an Android web view with the app's plug-ins. */
export function installNativeSide(win: Window): void {
  const session = createDeviceSession(parseDeviceQuery('?overlay=on'), {
    clock: systemWallClock,
    timers: systemTimers,
    random: Math.random,
  })
  const stored = new Map<string, string>()

  // Each call reaches the native side in a task of its own, and each reply comes back in another, as
  // Capacitor's bridge does.
  const inTaskOfItsOwn = taskOfItsOwn()

  const text = (options: Options, key: string) => {
    const value = options[key]
    return typeof value === 'string' ? value : null
  }

  const answer = (plugin: string, method: string, options: Options, reply: (value: unknown) => void) => {
    if (plugin === 'VeltoChannels' && method === 'send') {
      const target = session.channels.get(text(options, 'channel') ?? '')
      const data = text(options, 'data')
      if (!target) {
        reply({ data: null })
        return
      }
      target.receive(data === null ? null : fromBase64(data), (bytes) => {
        reply({ data: bytes === null ? null : toBase64(bytes) })
      })
    } else if (plugin === 'VeltoChannels' && method === 'getMetrics') {
      reply(session.phone.metrics)
    } else if (plugin === 'Preferences' && method === 'get') {
      reply({ value: stored.get(text(options, 'key') ?? '') ?? null })
    } else if (plugin === 'Preferences' && method === 'set') {
      stored.set(text(options, 'key') ?? '', text(options, 'value') ?? '')
      reply(undefined)
    } else if (plugin === 'Preferences' && method === 'keys') {
      reply({ keys: [...stored.keys()] })
    } else {
      reply(undefined)
    }
  }

  let nextCallback = 0
  Object.assign(win, {
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      isNativePlatform: () => true,
      PluginHeaders: headers,
      nativePromise: (plugin: string, method: string, options: Options = {}) =>
        new Promise((resolve) => {
          inTaskOfItsOwn(() => {
            answer(plugin, method, options, (value) => {
              inTaskOfItsOwn(() => {
                // A trace event with no console output and nothing kept in the page's timeline.
                // eslint-disable-next-line no-console
                console.timeStamp(replyMark)
                resolve(value)
              })
            })
          })
        }),
      // Listeners are kept by id and never called: the bench's page is neither paused nor sent back.
      nativeCallback: () => String(nextCallback++),
    },
  })
}
