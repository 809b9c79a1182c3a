import { type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react'
import { type Navigator, PopupRoute } from '../../platform/navigator.tsx'
import { VeltoIconCircle } from '../look/look.tsx'
import { VeltoScrollView } from '../scrollbar/scroll-view.tsx'
import { cssColor } from '../theme/colors.ts'
import type { ThemeData } from '../theme/theme.ts'
import { useTheme } from '../theme/theme-root.tsx'
import { headerScrolls } from './dialog-fit.ts'
import { measureDialog } from './dialog-measure.ts'
import './dialog-frame.css'

/** Props of `VeltoDialogActions`. */
export interface VeltoDialogActionsProps {
  /** The buttons, in order: usually text buttons and one filled button, the main action. */
  readonly actions: readonly ReactNode[]
}

/** How a dialog's actions stand: one or two share a row, more stack one under the other. */
export function dialogActionsLayout(count: number): 'row' | 'column' {
  return count > 2 ? 'column' : 'row'
}

/** A dialog's buttons: quiet tonal pills for text buttons, the primary colour for the filled one. */
export function VeltoDialogActions({ actions }: VeltoDialogActionsProps) {
  return (
    <div className="velto-dialog-actions" data-layout={dialogActionsLayout(actions.length)}>
      {actions}
    </div>
  )
}

/** Props of `VeltoDialogFrame`. */
export interface VeltoDialogFrameProps {
  /** A glyph shown in an icon circle at the top; its presence also centres the title and the body. */
  readonly icon?: string | null
  /** The title, usually a plain text. */
  readonly title?: ReactNode
  /** The content; it scrolls when it is too tall, while the icon, title and buttons stay in view. */
  readonly body?: ReactNode
  /** The buttons, in order; none counts as empty. */
  readonly actions?: readonly ReactNode[] | null
  /** The dialog's name for assistive technology when it has no title. */
  readonly label?: string
}

/**
 * The one frame the kit's dialogs are drawn in: icon, title, a body that scrolls, and the actions; at most
 * 460 wide and 24 from every edge of the screen. It only arranges what it is given; `showVeltoDialog` opens it.
 */
export function VeltoDialogFrame({ icon, title, body, actions, label }: VeltoDialogFrameProps) {
  const theme = useTheme()
  const id = useId()
  const titleId = `${id}-title`
  const bodyId = `${id}-body`
  const hasTitle = title !== undefined && title !== null
  const hasBody = body !== undefined && body !== null
  const buttons = actions ?? []
  const frame = useRef<HTMLDivElement>(null)
  const tight = useHeaderScrolls(frame)
  const header = (
    <>
      {icon && (
        <div className="velto-dialog-frame__icon">
          <VeltoIconCircle icon={icon} color={theme.colors.primary} size={56} />
        </div>
      )}
      {hasTitle && (
        <div id={titleId} className="velto-dialog-frame__title">
          {title}
        </div>
      )}
    </>
  )
  const content = hasBody && (
    <div id={bodyId} className="velto-dialog-frame__body-content">
      {body}
    </div>
  )
  return (
    <div
      ref={frame}
      className="velto-dialog-frame"
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : undefined}
      aria-label={hasTitle ? undefined : label}
      aria-describedby={hasBody ? bodyId : undefined}
      data-icon={icon ? true : undefined}
      data-header-scrolls={tight || undefined}
    >
      {tight ? (
        <VeltoScrollView className="velto-dialog-frame__body">
          {header}
          {content}
        </VeltoScrollView>
      ) : (
        <>
          {header}
          {hasBody && (
            // The app's scroll view: the always-visible scrollbar, and the keyboard's focus while it scrolls.
            <VeltoScrollView className="velto-dialog-frame__body">{content}</VeltoScrollView>
          )}
        </>
      )}
      {buttons.length > 0 && <VeltoDialogActions actions={buttons} />}
    </div>
  )
}

/** Measures the frame's parts and tells whether its icon and title must scroll with its body. */
function useHeaderScrolls(frame: { readonly current: HTMLDivElement | null }): boolean {
  const [tight, setTight] = useState(false)
  useLayoutEffect(() => {
    const element = frame.current
    const parent = element?.parentElement
    if (!element || !parent) return undefined
    const measure = () => {
      setTight(headerScrolls(measureDialog(element, parent)))
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(parent)
    for (const child of element.querySelectorAll(
      '.velto-dialog-frame__title, .velto-dialog-frame__body-content, .velto-dialog-actions',
    )) {
      observer.observe(child)
    }
    return () => {
      observer.disconnect()
    }
    // The parts move when the header goes into the scrolling area: they are observed again.
  }, [frame, tight])
  return tight
}

/** What closes a dialog with an answer: an action's press calls it with what the action answers. */
export type VeltoDialogClose<T> = (answer: T) => void

/** The name of the barrier around a dialog, for assistive technology. */
export const DIALOG_BARRIER_LABEL = 'Close the dialog'

/** The tint of the barrier under a dialog, as the theme's dialog look gives it. */
export function dialogBarrierColor(theme: ThemeData): string {
  return cssColor(theme.looks.dialog.barrierColor)
}

/**
 * Shows what `build` draws (a `VeltoDialogFrame`) as a modal dialog on `navigator`, and resolves with the
 * answer an action closes it with, or undefined when it is closed without one (Escape, back, the barrier).
 */
export function showVeltoDialog<T>(
  navigator: Navigator,
  theme: ThemeData,
  build: (close: VeltoDialogClose<T>) => ReactNode,
): Promise<T | undefined> {
  let answer: T | undefined
  const close: VeltoDialogClose<T> = (value) => {
    // Only the dialog on top answers; a second press while it fades out changes nothing.
    if (!route.isCurrent) return
    answer = value
    navigator.pop(value)
  }
  const route: PopupRoute = new PopupRoute({
    builder: () => build(close),
    barrierLabel: DIALOG_BARRIER_LABEL,
    barrierColor: dialogBarrierColor(theme),
    dismissible: true,
    isDialog: true,
    transitionMs: 150,
  })
  return navigator.push(route).then(() => answer)
}
