import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useMemo, useRef } from 'react'
import { type Navigator, PopupRoute } from '../../platform/navigator.tsx'
import { BarAction, labelKeys } from './actions.ts'
import { menuPlace } from './menu-place.ts'
import { menuKeyTarget } from './menu-keys.ts'
import { VeltoButton } from '../button/button.tsx'
import type { ElementContext } from '../core/element-context.ts'
import { VeltoIconCircle } from '../look/look.tsx'
import { themeCssVariables } from '../theme/css-variables.ts'
import type { ThemeData } from '../theme/theme.ts'
import { ThemeContext } from '../theme/theme-root.tsx'
import './app-bar-menu.css'

/** The name of the overflow menu's barrier, for assistive technology. */
export const MENU_BARRIER_LABEL = 'Close the menu'

/**
 * Opens the app bar's "More" menu, loaded when it is first opened (app-bar.tsx): over its "More" button, its
 * trailing edge at the button's, as a popup with a clear barrier; choosing an item closes the menu first and
 * then runs the action. Resolves once the menu has closed.
 */
export async function showOverflowMenu(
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
