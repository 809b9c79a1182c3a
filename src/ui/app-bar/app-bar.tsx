import helpOutlineSvg from '@material-design-icons/svg/round/help_outline.svg?raw'
import moreVertSvg from '@material-design-icons/svg/round/more_vert.svg?raw'
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react'
import { type Navigator, PopupRoute, useNavigator } from '../../platform/navigator.tsx'
import { BarAction, type BarItem, BarSpacer, MORE, fitBar, labelKeys, withHintsAction } from './actions.ts'
import { menuPlace } from './menu-place.ts'
import { menuKeyTarget } from './menu-keys.ts'
import { VeltoAppBarState } from './app-bar-state.ts'
import { VeltoButton, VeltoIconButton } from '../button/button.tsx'
import { type ElementContext, useElementContext } from '../core/element-context.ts'
import { VeltoIconCircle } from '../look/look.tsx'
import { mergeRefs } from '../core/press.ts'
import { themeCssVariables } from '../theme/css-variables.ts'
import type { ThemeData } from '../theme/theme.ts'
import { ThemeContext } from '../theme/theme-root.tsx'
import { useCompanion } from '../core/use-companion.ts'
import './app-bar.css'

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

/** The name of the overflow menu's barrier, for assistive technology. */
export const MENU_BARRIER_LABEL = 'Close the menu'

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

  const hints = useMemo(
    () => new BarAction(helpOutlineSvg, 'Show hints', () => void showHints(context)),
    [context],
  )
  const fit = fitBar(withHintsAction(actions, hints), width)
  const keys = labelKeys(fit.kept.map((item) => (item instanceof BarAction ? item.label : null)))
  const openMenu = useCallback(() => {
    if (navigator) void showOverflowMenu(navigator, fit.overflow, context)
  }, [navigator, fit.overflow, context])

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

// The hints load when they are first asked for; the start of the app does not carry them.
async function showHints(context: ElementContext): Promise<void> {
  const { VeltoHints } = await import('../hints/collect.ts')
  await VeltoHints.show(context)
}

// The menu opens over its "More" button, its trailing edge at the button's, as a popup with a clear barrier;
// choosing an item closes the menu first and then runs the action.
async function showOverflowMenu(
  navigator: Navigator,
  overflow: readonly BarAction[],
  context: ElementContext,
): Promise<void> {
  const bar = context.element
  const anchor = (bar?.querySelector('.velto-app-bar__more') ?? bar)?.getBoundingClientRect() ?? null
  const route = new PopupRoute({
    builder: () => (
      <OverflowMenu
        items={overflow}
        anchor={anchor}
        theme={context.theme}
        onChoose={(item) => navigator.pop(item)}
      />
    ),
    barrierLabel: MENU_BARRIER_LABEL,
    barrierColor: null,
    dismissible: true,
    isDialog: false,
  })
  const chosen = await navigator.push(route)
  if (chosen instanceof BarAction) chosen.onPressed()
}

interface OverflowMenuProps {
  readonly items: readonly BarAction[]
  /** The "More" button's box in the window when the menu opened. */
  readonly anchor: DOMRect | null
  /** The theme of the bar it opens from, which may stand in a theme of its own (the gallery's columns). */
  readonly theme: ThemeData
  readonly onChoose: (item: BarAction) => void
}

function OverflowMenu({ items, anchor, theme, onChoose }: OverflowMenuProps) {
  const { colors } = theme
  const colours = useMemo(
    (): CSSProperties => ({ ...themeCssVariables(theme), colorScheme: theme.brightness }),
    [theme],
  )
  const menu = useRef<HTMLElement>(null)
  // Placed before the first paint, against the layer it is drawn in.
  useLayoutEffect(() => {
    const element = menu.current
    const layer = element?.offsetParent
    if (!element || !anchor || !layer) return
    const place = menuPlace(anchor, layer.getBoundingClientRect(), {
      width: element.offsetWidth,
      height: element.offsetHeight,
    })
    element.style.top = `${place.top}px`
    element.style.right = `${place.right}px`
  }, [anchor])
  const keys = labelKeys(items.map((item) => item.label))
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')]
    const active = event.target instanceof HTMLElement ? entries.indexOf(event.target) : -1
    const next = entries[menuKeyTarget(event.key, active, entries.length) ?? -1]
    if (!next) return
    event.preventDefault()
    next.focus()
  }
  // The menu's layer lies outside the page's landmarks: a region of its own keeps it on landmark navigation.
  return (
    <ThemeContext value={theme}>
      <section ref={menu} className="velto-app-bar__menu" aria-label="More" style={colours}>
        <div className="velto-app-bar__menu-items" role="menu" aria-label="More" onKeyDown={onKeyDown}>
          {items.map((item, index) => (
            <VeltoButton
              key={keys[index] ?? index}
              variant="plain"
              role="menuitem"
              className="velto-app-bar__menu-item"
              onPress={() => {
                onChoose(item)
              }}
            >
              <VeltoIconCircle icon={item.icon} color={colors.primary} size={40} />
              <span className="velto-app-bar__menu-label">{item.label}</span>
            </VeltoButton>
          ))}
        </div>
      </section>
    </ThemeContext>
  )
}
