import { useRef } from 'react'
import { useNavigator } from '../platform/navigator.tsx'
import { VeltoButton } from '../ui/button/button.tsx'
import { useTheme } from '../ui/theme/theme-root.tsx'
import { type PocketGuardPageState, pageMessages } from './page-state.ts'
import './sensor-check-button.css'

/**
 * "Check the sensor", under the proximity test: opens the sensor check, whose code loads only then. While the
 * guard is not running it says so instead.
 */
export function SensorCheckButton({ state }: { readonly state: PocketGuardPageState }) {
  const navigator = useNavigator()
  const theme = useTheme()
  // One check at a time: a second press while the first is loading or open does nothing.
  const open = useRef(false)
  const check = async () => {
    if (!state.status.running) {
      state.say(pageMessages.notRunning)
      return
    }
    if (!navigator || open.current) return
    open.current = true
    try {
      const { runSensorCheck } = await import('./sensor-check-run.tsx')
      await runSensorCheck(navigator, theme, state)
    } finally {
      open.current = false
    }
  }
  return (
    <VeltoButton className="velto-sensor-check-button" variant="outlined" onPress={() => void check()}>
      Check the sensor
    </VeltoButton>
  )
}
