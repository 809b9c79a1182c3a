// The kit's gallery: every control in its states, in both themes side by side.

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { registerPlugins } from '../src/platform/plugins.ts'
import { registerCapacitorPreferences } from '../src/platform/preferences.ts'
import '../src/ui/theme/theme.css'
import { GalleryApp } from './gallery-app.tsx'

// The app's own preference store, so the fold cards remember across reloads as in the app.
registerPlugins([{ name: 'preferences', register: registerCapacitorPreferences }])

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  )
}
