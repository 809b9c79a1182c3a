// The kit's gallery: every control in its states, in both themes side by side.

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import '../src/ui/theme/theme.css'
import { GalleryApp } from './gallery-app.tsx'

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  )
}
