import { useState, useSyncExternalStore } from 'react'
import { Navigator, NavigatorView, PageRoute } from '../src/platform/navigator.tsx'
import { Overlay, OverlayView } from '../src/platform/overlay.tsx'
import type { Brightness } from '../src/ui/theme/colors.ts'
import { ThemeRoot } from '../src/ui/theme/theme-root.tsx'
import { GalleryPage } from './gallery-page.tsx'
import './gallery.css'

const darkQuery = '(prefers-color-scheme: dark)'

function subscribeToScheme(listener: () => void): () => void {
  const query = window.matchMedia(darkQuery)
  query.addEventListener('change', listener)
  return () => {
    query.removeEventListener('change', listener)
  }
}

function preferredBrightness(): Brightness {
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light'
}

/** Props of `GalleryApp`. */
export interface GalleryAppProps {
  /** The theme of the page around the two theme columns; the browser's preference by default. */
  readonly brightness?: Brightness
}

const home = <GalleryPage />

/** The gallery's root: a theme, a route stack and an overlay of its own, so dialogs and hint bubbles work. */
export function GalleryApp({ brightness }: GalleryAppProps) {
  const preferred = useSyncExternalStore(subscribeToScheme, preferredBrightness, () => 'light' as const)
  const [frame] = useState(() => ({
    navigator: new Navigator([new PageRoute(() => home, { name: '/' })]),
    overlay: new Overlay(),
  }))
  return (
    <ThemeRoot brightness={brightness ?? preferred}>
      <div className="velto-gallery">
        <OverlayView overlay={frame.overlay}>
          <NavigatorView navigator={frame.navigator} />
        </OverlayView>
      </div>
    </ThemeRoot>
  )
}
