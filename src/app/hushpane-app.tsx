import { type CSSProperties, useEffect, useState } from 'react'
import { currentHost } from '../platform/host-choice.ts'
import { Navigator, NavigatorView, PageRoute } from '../platform/navigator.tsx'
import { Overlay, OverlayView } from '../platform/overlay.tsx'
import { goBack } from '../platform/route-back.ts'
import { systemBack } from '../platform/system-back.ts'
import { VeltoAccessFeed } from '../permissions/access-feed.ts'
import { VeltoPermissionsCard } from '../permissions/permissions-card.tsx'
import { VeltoAccess, VeltoPermission, VeltoPermissions } from '../permissions/velto-permissions.ts'
import { PocketGuardPage } from '../pocket-guard/pocket-guard-page.tsx'
import { useScreenMetrics } from '../ui/core/use-screen-metrics.ts'
import { AppTheme } from '../ui/theme/theme.ts'
import { ThemeRoot } from '../ui/theme/theme-root.tsx'
import { VeltoHoldLoupe } from '../ui/hold-loupe/hold-loupe.tsx'
import { lazyObserver } from './lazy-observer.ts'
import './hushpane-app.css'

/** The name the phone shows for the app's task. */
export const appTitle = 'Velto Hushpane'

// Constants, so whatever rebuilds above them (a change of light and dark) keeps the page's state. A helper
// that does not know an access answers that it does not apply, and its row does not show.
const permissions = [
  new VeltoPermission(VeltoAccess.overlay, 'The protection screen, shown over whatever app you are using.'),
  new VeltoPermission(VeltoAccess.battery, 'The guard, kept running after you leave the app.'),
  new VeltoPermission(VeltoAccess.popups, 'The protection screen, shown while the app is in the background.'),
  new VeltoPermission(VeltoAccess.lockScreen, 'The protection screen, shown over the lock screen.'),
]
// The card's answers also tell the page's status line which access is missing.
const accessFeed = new VeltoAccessFeed(VeltoPermissions.open)
const permissionsCard = (
  <VeltoPermissionsCard id="pocket.settings.permissions" permissions={permissions} feed={accessFeed} />
)
const home = <PocketGuardPage title={appTitle} headers={[permissionsCard]} accesses={accessFeed} />

/** How long a finger rests before the loupes come. */
const loupeHoldMs = 500

// The app's one navigation observer, the history; nothing reads it on the first screen, so it loads with the
// first route pushed.
const history = lazyObserver(() =>
  import('../ui/nav-history.ts').then((module) => module.NavHistory.instance),
)

/** The root: the application frame with its theme, route stack and overlay; it holds no state of its own. */
export function HushpaneApp() {
  const metrics = useScreenMetrics()
  const [frame] = useState(() => {
    const navigator = new Navigator([new PageRoute(() => home, { name: '/' })])
    navigator.addObserver(history)
    return { navigator, overlay: new Overlay() }
  })

  useEffect(() => {
    document.title = appTitle
    document.documentElement.lang = 'en-US'
  }, [])

  useEffect(
    () =>
      systemBack.handle(() => {
        goBack(frame.navigator, () => currentHost()?.moveToBackground())
      }),
    [frame],
  )

  useEffect(() => {
    currentHost()?.setStatusBarIcons(AppTheme.build(metrics.brightness).systemBars.statusBarIconBrightness)
  }, [metrics.brightness])

  const style = {
    '--velto-inset-top': `${metrics.insetTop}px`,
    '--velto-inset-bottom': `${metrics.insetBottom}px`,
  } as CSSProperties

  return (
    <ThemeRoot
      brightness={metrics.brightness}
      reducedMotion={metrics.reducedMotion}
      textScale={metrics.textScale}
      textSizes={metrics.textSizes}
    >
      <VeltoHoldLoupe
        hold={loupeHoldMs}
        child={
          <div className="velto-app" style={style}>
            <OverlayView overlay={frame.overlay}>
              <NavigatorView navigator={frame.navigator} />
            </OverlayView>
          </div>
        }
      />
    </ThemeRoot>
  )
}
