import { Glyph } from './icons.tsx'
import { statusBarHeight } from '../models/phone-model.ts'
import { useNow } from './use-model.ts'
import './status-bar.css'

const clockFormat = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit' })

/** Props of `StatusBar`. */
export interface StatusBarProps {
  /** Light icons for a dark screen beneath, dark icons for a light one. */
  readonly icons: 'light' | 'dark'
  /** The guard service runs, so its notification icon shows. */
  readonly guardRunning: boolean
  /** A screen recording goes on. */
  readonly recording: boolean
}

/** The phone's status bar over the top of the screen: the clock and the system icons. */
export function StatusBar({ icons, guardRunning, recording }: StatusBarProps) {
  const now = useNow(1000)
  return (
    <div className="status-bar" data-icons={icons} style={{ height: statusBarHeight }} aria-hidden="true">
      <span className="status-bar__clock">{clockFormat.format(now)}</span>
      {guardRunning && <Glyph name="shieldOutlined" />}
      {recording && <Glyph name="recordDot" className="status-bar__recording" />}
      <span className="status-bar__spacer" />
      <Glyph name="signal" />
      <Glyph name="wifi" />
      <Glyph name="batteryFull" />
    </div>
  )
}

/** The gesture bar at the bottom of the screen. */
export function GestureBar({ icons, height }: { icons: 'light' | 'dark'; height: number }) {
  return (
    <div className="gesture-bar" data-icons={icons} style={{ height }} aria-hidden="true">
      <span className="gesture-bar__handle" />
    </div>
  )
}
