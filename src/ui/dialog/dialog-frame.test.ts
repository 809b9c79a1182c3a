/*
 * Exercises `showVeltoDialog` on a navigator that starts with one page, so a second route is the
 * dialog and a length of one means it is gone. Each test goes through `open`, which shows the
 * dialog, builds its route by hand to get hold of the close callback, and returns that with the
 * pending answer.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, PageRoute, PopupRoute } from '../../platform/navigator.tsx'
import {
  DIALOG_BARRIER_LABEL,
  type VeltoDialogClose,
  dialogBarrierColor,
  showVeltoDialog,
} from './dialog-frame.tsx'
import { cssColor, withAlpha } from '../theme/colors.ts'
import { AppTheme } from '../theme/theme.ts'

function open(navigator: Navigator): {
  answer: Promise<string | undefined>
  close: VeltoDialogClose<string>
} {
  // Stays a no-op until the route's builder runs and hands over the real close.
  let close: VeltoDialogClose<string> = () => undefined
  const answer = showVeltoDialog<string>(navigator, AppTheme.dark(), (given) => {
    close = given
    return null
  })
  const top = navigator.routes.at(-1)
  // Building the dialog hands it the close of its actions.
  if (top instanceof PopupRoute) void top.build()
  return { answer, close: (value) => close(value) }
}

const home = () => new Navigator([new PageRoute(() => null)], () => true)

describe('showVeltoDialog', () => {
  it('opens a dismissible dialog over a named barrier tinted with the scrim at 40%', () => {
    const navigator = home()
    void open(navigator)
    const route = navigator.routes.at(-1)
    expect(route).toBeInstanceOf(PopupRoute)
    if (!(route instanceof PopupRoute)) return
    expect(route.isDialog).toBe(true)
    expect(route.dismissible).toBe(true)
    expect(route.barrierLabel).toBe(DIALOG_BARRIER_LABEL)
    expect(route.barrierColor).toBe(cssColor(withAlpha(AppTheme.dark().colors.scrim, 0.4)))
    expect(dialogBarrierColor(AppTheme.light())).toBe(cssColor(withAlpha(AppTheme.light().colors.scrim, 0.4)))
  })

  it('answers with what the pressed action closes it with, once', async () => {
    const navigator = home()
    const { answer, close } = open(navigator)
    close('save')
    // The answer is read only after both calls have run, so without the `isCurrent` check this
    // press would turn it into 'undo'.
    close('undo')
    expect(await answer).toBe('save')
    expect(navigator.routes).toHaveLength(1)
  })

  it('answers nothing when closed without an action, and a late press pops nothing else', async () => {
    const navigator = home()
    const { answer, close } = open(navigator)
    navigator.maybePop()
    expect(await answer).toBeUndefined()
    const other = open(navigator)
    // This close belongs to the first dialog, whose route is already gone, so the home page and
    // the second dialog both stay.
    close('save')
    expect(navigator.routes).toHaveLength(2)
    other.close('keep')
    expect(await other.answer).toBe('keep')
  })
})
