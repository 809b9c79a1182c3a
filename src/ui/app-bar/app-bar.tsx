import helpOutlineSvg from '@material-design-icons/svg/round/help_outline.svg?raw'
import moreVertSvg from '@material-design-icons/svg/round/more_vert.svg?raw'
import { useCallback, useEffect, useId, useMemo } from 'react'
import { useNavigator } from '../../platform/navigator.tsx'
import { BarAction, type BarItem, BarSpacer, MORE, fitBar, labelKeys, withHintsAction } from './actions.ts'
import { VeltoAppBarState } from './app-bar-state.ts'
import { VeltoIconButton } from '../button/button.tsx'
import { useElementContext } from '../core/element-context.ts'
import { LazyLoad, useLoadedAnswer } from '../core/lazy-part.ts'
import { mergeRefs } from '../core/press.ts'
import { useCompanion } from '../core/use-companion.ts'
import './app-bar.css'

// The hints overlay and the "More" menu load when first asked for; the start of the app does not carry them.
const hintsOverlay = new LazyLoad(() => import('../hints/collect.ts').then((module) => module.VeltoHints))

const overflowMenu = new LazyLoad(() =>
  import('./app-bar-menu.tsx').then((module) => module.showOverflowMenu),
)

/** Props of `VeltoAppBar`. */
export interface VeltoAppBarProps {
  /** The screen's title, on one line. */
  readonly title: string
  /** The screen's action items, leading to trailing; the bar adds "Show hints" itself. */
  readonly actions?: readonly BarItem[]
  /** The title's heading level for assistive technology: 1, the screen's own title, unless the bar is shown inside another page. */
  readonly headingLevel?: number
}

const noProps = {}

/**
 * The top bar of a screen: its title, its actions as far as they fit, and a "More" menu for the rest. Every
 * bar carries "Show hints", which opens the hints overlay of the screen the bar belongs to.
 */
export function VeltoAppBar({ title, actions = [], headingLevel = 1 }: VeltoAppBarProps) {
  const [context, contextRef] = useElementContext<HTMLElement>()
  const [state, { width }] = useCompanion(
    (props) => new VeltoAppBarState(props, document.documentElement.clientWidth),
    noProps,
  )
  // Every layout of the bar at a new width fits its items anew: a rotation moves actions to the menu and back.
  // The bar stretches across its parent, so its border box is the width the parent gives it; the content box
  // would leave out the bar's own padding, which the fitting already keeps free.
  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return
      const observer = new ResizeObserver(([entry]) => {
        const box = entry?.borderBoxSize[0]
        if (box) state.setWidth(box.inlineSize)
      })
      observer.observe(element)
      return () => {
        observer.disconnect()
      }
    },
    [state],
  )
  const ref = useMemo(() => mergeRefs(contextRef, measure), [contextRef, measure])
  const navigator = useNavigator()
  const titleId = useId()

  // The hints and the menu load when first asked for: a press while they load is the only one answered.
  const answer = useLoadedAnswer()
  const hints = useMemo(
    () =>
      new BarAction(helpOutlineSvg, 'Show hints', () => {
        answer(hintsOverlay, (VeltoHints) => void VeltoHints.show(context))
      }),
    [answer, context],
  )
  const fit = fitBar(withHintsAction(actions, hints), width)
  const keys = labelKeys(fit.kept.map((item) => (item instanceof BarAction ? item.label : null)))
  const openMenu = useCallback(() => {
    if (!navigator) return
    answer(overflowMenu, (show) => void show(navigator, fit.overflow, context))
  }, [answer, navigator, fit.overflow, context])
  // The menu loads once its button is drawn, a press away from being wanted.
  const overflows = fit.overflow.length > 0
  useEffect(() => {
    if (overflows) void overflowMenu.preload()
  }, [overflows])

  return (
    <header ref={ref} className="velto-app-bar">
      <div
        className="velto-app-bar__title"
        role="heading"
        aria-level={headingLevel}
        aria-labelledby={titleId}
      >
        <span id={titleId} className="velto-app-bar__title-text">
          {title}
        </span>
      </div>
      <div className="velto-app-bar__actions">
        {fit.kept.map((item, index) =>
          item === MORE ? (
            <VeltoIconButton
              key="more"
              icon={moreVertSvg}
              hint="More"
              className="velto-app-bar__more"
              aria-haspopup="menu"
              onPress={openMenu}
            />
          ) : item instanceof BarAction ? (
            <VeltoIconButton
              key={`action-${keys[index] ?? index}`}
              icon={item.icon}
              hint={item.label}
              onPress={item.onPressed}
            />
          ) : item instanceof BarSpacer ? (
            <span
              key={`spacer-${index}`}
              className="velto-app-bar__spacer"
              style={{ width: item.width ?? 0 }}
            />
          ) : (
            <span key={`item-${index}`} className="velto-app-bar__item">
              {item}
            </span>
          ),
        )}
      </div>
    </header>
  )
}
