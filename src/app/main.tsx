import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { startHost } from '../platform/host-choice.ts'
import { registerPlugins } from '../platform/plugins.ts'
import { registerCapacitorPreferences } from '../platform/preferences.ts'
import '../ui/theme/theme.css'
import { HushpaneApp } from './hushpane-app.tsx'

registerPlugins([{ name: 'preferences', register: registerCapacitorPreferences }])
startHost()

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HushpaneApp />
    </StrictMode>,
  )
}
