// The bench page: the app as the top document, with the simulated phone's guard and permissions models in the
// same window, as the app and its native side share a phone. Only the bench build has it (bench/builds.ts).

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { systemTimers, systemWallClock } from '../device/models/clock.ts'
import { parseDeviceQuery } from '../device/models/faults.ts'
import { createDeviceSession } from '../device/models/session.ts'
import { HushpaneApp } from '../src/app/hushpane-app.tsx'
import { type BinaryMessenger, setBinaryMessenger } from '../src/platform/method-channel.ts'
import { registerPlugins } from '../src/platform/plugins.ts'
import { registerCapacitorPreferences } from '../src/platform/preferences.ts'
import { screenMetrics } from '../src/platform/screen-metrics.ts'
import '../src/ui/theme/theme.css'
import { type BenchControls, replyMark } from './bench-controls.ts'
import { taskOfItsOwn } from './own-task.ts'

const session = createDeviceSession(parseDeviceQuery(location.search), {
  clock: systemWallClock,
  timers: systemTimers,
  random: Math.random,
})

// A bridge: each call reaches the native side in a task of its own, and each reply comes back in another,
// as a Capacitor plug-in's callback does.
const inTaskOfItsOwn = taskOfItsOwn()

let replies = 0

const messenger: BinaryMessenger = {
  send: (channel, data, forget) =>
    new Promise((resolve) => {
      inTaskOfItsOwn(() => {
        if (forget?.aborted === true) return
        const reply = (answer: Uint8Array | null) => {
          inTaskOfItsOwn(() => {
            // A trace event with no console output and nothing kept in the page's timeline.
            // eslint-disable-next-line no-console
            console.timeStamp(replyMark)
            replies++
            resolve(answer)
          })
        }
        const target = session.channels.get(channel)
        if (!target) {
          reply(null)
          return
        }
        // As the phone host does: a call given up is dropped on the native side too.
        const drop = target.receive(data, reply)
        forget?.addEventListener('abort', drop, { once: true })
      })
    }),
}

registerPlugins([{ name: 'preferences', register: registerCapacitorPreferences }])
setBinaryMessenger(messenger)
screenMetrics.set(session.phone.metrics)

const controls: BenchControls = {
  session,
  replies: () => replies,
  hints: async (calls, warmUp) => (await import('./hints-probe.ts')).runHintsProbe(calls, warmUp),
  hintsLayout: async (count, calls, warmUp) =>
    (await import('./hints-probe.ts')).runHintsLayoutProbe(count, calls, warmUp),
  loupe: async (x, y, moves) => (await import('./loupe-probe.ts')).runLoupeProbe(x, y, moves),
}
Object.assign(window, { veltoBench: controls })

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HushpaneApp />
    </StrictMode>,
  )
}
