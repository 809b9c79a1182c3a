// The simulated phone's page: the app in the phone's screen, the native side in this window.

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppLink } from './app-link.ts'
import { systemTimers, systemWallClock } from './clock.ts'
import { DeviceApp } from './device-app.tsx'
import { parseDeviceQuery } from './faults.ts'
import { createDeviceSession } from './session.ts'
import '../src/ui/theme/web-fonts.ts'
import './device.css'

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
