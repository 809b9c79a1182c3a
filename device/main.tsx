// The simulated phone's page: the app in the phone's screen, the native side in this window.

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppLink } from './wiring/app-link.ts'
import { systemTimers, systemWallClock } from './models/clock.ts'
import { DeviceApp } from './screens/device-app.tsx'
import { parseDeviceQuery } from './models/faults.ts'
import { createDeviceSession } from './models/session.ts'
import '../src/ui/theme/web-fonts.ts'

const session = createDeviceSession(parseDeviceQuery(location.search), {
  clock: systemWallClock,
  timers: systemTimers,
  random: Math.random,
})
const link = new AppLink(session, window)
link.start()

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <DeviceApp session={session} link={link} />
    </StrictMode>,
  )
}
