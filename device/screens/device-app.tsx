import type { AppLink } from '../wiring/app-link.ts'
import { ControlPanel } from './control-panel.tsx'
import { PhoneFrame } from './phone-frame.tsx'
import type { DeviceSession } from '../models/session.ts'
import './device-app.css'

/** The simulated phone's page: the phone, and its control panel beside it. */
export function DeviceApp({ session, link }: { session: DeviceSession; link: AppLink }) {
  return (
    <div className="device">
      <main className="device__phone" aria-label="Phone">
        <PhoneFrame session={session} link={link} />
      </main>
      <ControlPanel session={session} />
    </div>
  )
}
