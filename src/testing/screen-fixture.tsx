// For browser tests: one frame on the page, a control or a screen drawn in it the way the app draws its own,
// and everything the app keeps between screens put back after each test.
import { type ReactNode, StrictMode, act } from 'react'
import { flushSync } from 'react-dom'
import { type Root, createRoot } from 'react-dom/client'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setClock } from '../platform/clock.ts'
import { appLifecycle } from '../platform/lifecycle.ts'
import { setBinaryMessenger } from '../platform/method-channel.ts'
import { Navigator, NavigatorView, PageRoute } from '../platform/navigator.tsx'
import { Overlay, OverlayView } from '../platform/overlay.tsx'
import { setPreferenceStore } from '../platform/preferences.ts'
import { type TextSizes, defaultScreenMetrics, screenMetrics } from '../platform/screen-metrics.ts'
import { goBack } from '../platform/route-back.ts'
import { systemBack } from '../platform/system-back.ts'
import { NotificationBar } from '../ui/banner/notification-bar.tsx'
import { VeltoFolds } from '../ui/fold-card/fold-card-state.ts'
import { VeltoThumbLoupe } from '../ui/hold-loupe/hold-loupe.tsx'
import { NavHistory } from '../ui/nav-history.ts'
import { VeltoStepSliderState } from '../ui/step-slider/step-slider-state.ts'
import { VeltoExpansionTileState } from '../ui/fold-card/expansion-tile-state.ts'
import type { Brightness } from '../ui/theme/colors.ts'
import { ThemeRoot } from '../ui/theme/theme-root.tsx'

/** Where the frame stands on the page; it is `position: relative` unless told otherwise. */
export type FrameStyle = Partial<
  Pick<CSSStyleDeclaration, 'position' | 'left' | 'top' | 'inset' | 'margin' | 'overflow'>
>

/**
 * How a screen is drawn. The frame keeps what its last draw set; the overlay, the route stack and back are
 * set up by the first draw and kept by the ones after it, until `unmount`.
 */
export interface ScreenOptions {
  /** The frame's width in pixels; absent, as wide as the page. */
  readonly width?: number
  /** The frame's height in pixels; absent, as high as what it holds. */
  readonly height?: number
  readonly style?: FrameStyle
  /** The theme around the screen; light by default. */
  readonly brightness?: Brightness
  /** The phone's reduced-motion request, as ThemeRoot hears it. */
  readonly reducedMotion?: boolean
  /** The phone's text size, as ThemeRoot hears it. */
  readonly textScale?: number
  /** The phone's own size for each text size, as ThemeRoot hears it. */
  readonly textSizes?: TextSizes | null
  /** Draws the content as it is, with no theme or overlay: a whole app, or ThemeRoot itself under test. */
  readonly bare?: boolean
  /** The overlay to draw above the screen; a fresh one by default. */
  readonly overlay?: Overlay
  /** Draws the content as the home page of a route stack, `navigator`. */
  readonly routes?: boolean
  /** Whether the route stack drops its fades; the phone's reduced-motion request by default. */
  readonly routesReduceMotion?: () => boolean
  /**
   * Makes the phone's back pop the route stack, as the app's root does; given a function, back on the home
   * page calls it, where the app would leave.
   */
  readonly back?: boolean | (() => void)
  /** Draws under StrictMode. */
  readonly strict?: boolean
}

/** What a test holds of its screen. */
export interface Screen {
  /** The frame of the running test, on the page from before the test to after it. */
  readonly container: HTMLDivElement
  /** The route stack of the screen drawn now, with `routes`. */
  readonly navigator: Navigator
  /** Draws `content` in the frame; drawn again, the screen keeps its state where its shape allows. */
  render(content: ReactNode, options?: ScreenOptions): void
  /** Takes the screen away now; the next `render` draws a new one in the same frame. */
  unmount(): void
}

interface Drawn {
  readonly root: Root
  readonly overlay: Overlay
  readonly navigator: Navigator | null
  readonly undoBack: () => void
}

/**
 * Gives each test of the calling file a frame and draws screens in it. With `act`, every draw and every
 * clean-up runs inside React's `act`, for tests that step time or events themselves; without, draws commit
 * at once and the test waits on what shows. The page's fonts are loaded before the first test. After each test
 * the screen goes, and so do the app's globals: the clock, the fold memory, the active step-slider editor and
 * the edits kept off the screen, the tiles left open, the banner, the loupe's registries, the navigation
 * history, the preference store, the native side, the screen metrics and the lifecycle.
 */
export function withScreen({ act: useAct = false }: { readonly act?: boolean } = {}): Screen {
  const actEnvironment = () => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: useAct })
  }
  const commit = (change: () => void) => {
    if (useAct) act(change)
    else flushSync(change)
  }

  let container: HTMLDivElement | null = null
  let drawn: Drawn | null = null
  // What the home page shows; read again whenever the route stack draws it.
  let home: ReactNode = null

  const unmount = () => {
    const current = drawn
    if (!current) return
    drawn = null
    current.undoBack()
    commit(() => {
      current.navigator?.dispose()
      current.root.unmount()
    })
  }

  const frame = (): HTMLDivElement => {
    if (!container) throw new Error('the screen is used outside a test')
    return container
  }

  const draw = (options: ScreenOptions): Drawn => {
    if (drawn) return drawn
    const navigator = options.routes
      ? new Navigator([new PageRoute(() => home)], options.routesReduceMotion)
      : null
    const { back } = options
    const leave = typeof back === 'function' ? back : () => undefined
    const undoBack =
      navigator && back
        ? systemBack.handle(() => {
            goBack(navigator, leave)
          })
        : () => undefined
    drawn = { root: createRoot(frame()), overlay: options.overlay ?? new Overlay(), navigator, undoBack }
    return drawn
  }

  actEnvironment()
  // Every face the page declares (the web build's Roboto) loaded before the first draw, so what a test
  // measures is drawn in the phone's font and not in a fallback that the font swaps out later.
  beforeAll(async () => {
    await Promise.all([...document.fonts].map((face) => face.load()))
    await document.fonts.ready
  })
  beforeEach(() => {
    actEnvironment()
    container = document.createElement('div')
    document.body.append(container)
  })

  afterEach(() => {
    // A test may have left React's act environment for a moment; the clean-up runs in the file's own.
    actEnvironment()
    unmount()
    container?.remove()
    container = null
    home = null
    vi.useRealTimers()
    setClock(null)
    NotificationBar.reset()
    VeltoFolds.reset()
    VeltoStepSliderState.resetActiveEditor()
    VeltoExpansionTileState.reset()
    VeltoThumbLoupe.reset()
    NavHistory.reset()
    setPreferenceStore(null)
    setBinaryMessenger(null)
    screenMetrics.set(defaultScreenMetrics)
    appLifecycle.report('resumed')
  })

  return {
    get container() {
      return frame()
    },
    get navigator() {
      if (!drawn?.navigator) throw new Error('no route stack is drawn')
      return drawn.navigator
    },
    render(content, options = {}) {
      const element = frame()
      element.style.position = options.style?.position ?? 'relative'
      Object.assign(element.style, options.style)
      if (options.width !== undefined) element.style.width = `${options.width}px`
      if (options.height !== undefined) element.style.height = `${options.height}px`
      const { root, overlay, navigator } = draw(options)
      home = content
      const shown = navigator ? <NavigatorView navigator={navigator} /> : content
      const themed = options.bare ? (
        shown
      ) : (
        <ThemeRoot
          brightness={options.brightness ?? 'light'}
          reducedMotion={options.reducedMotion}
          textScale={options.textScale}
          textSizes={options.textSizes}
        >
          <OverlayView overlay={overlay}>{shown}</OverlayView>
        </ThemeRoot>
      )
      commit(() => {
        root.render(options.strict ? <StrictMode>{themed}</StrictMode> : themed)
      })
    },
    unmount,
  }
}

/** Moves faked timers on by `ms`, inside `act`, so what they change is drawn before the next line. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

/** Waits until `check` passes, for what the app does on real time and channel replies. */
export async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 3000, interval: 20 })
}
