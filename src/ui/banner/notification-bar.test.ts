/*
 * Checks the banner's bookkeeping without rendering anything: which entry is current, what the
 * overlay holds and which messages are logged. Each test calls `show` with a hand-made caller,
 * then calls the entry's builder itself to read the props the banner would get, and uses
 * `onDismiss` from there as both the button and the countdown would. As nothing is rendered, no
 * countdown runs and a banner stays until a test dismisses, replaces or removes it. Time is a
 * plain variable behind the replaced clock, and the static state is reset around each test.
 */
import { isValidElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClock, systemClock } from '../../platform/clock.ts'
import { onDebugLog } from '../../platform/debug-log.ts'
import { Overlay, OverlayEntry } from '../../platform/overlay.tsx'
import { defaultScreenMetrics } from '../../platform/screen-metrics.ts'
import type { ElementContext } from '../core/element-context.ts'
import { NotificationBar } from './notification-bar.tsx'
import { AppTheme, type ThemeData } from '../theme/theme.ts'

/**
 * Repeats the props that `show` passes to its banner component, whose own props type is not
 * exported.
 */
interface BannerProps {
  message: string
  background: number
  foreground: number
  onDismiss: () => void
}

// A caller as a control would hand itself over; the theme can change under it like the phone's setting.
function caller(overlay: Overlay | null, theme: ThemeData = AppTheme.light()) {
  const state = { theme }
  const context: ElementContext = {
    element: null,
    mounted: true,
    route: null,
    overlay,
    // A getter, so that `show` sees the theme held in `state` at the moment it reads it; a copied
    // value could not change after the context was handed over.
    get theme() {
      return state.theme
    },
    metrics: defaultScreenMetrics,
  }
  return { context, state }
}

// What the entry would draw: the banner with its props.
function banner(entry: OverlayEntry | null | undefined): BannerProps {
  // Calls the builder as the overlay would, which gives a React element whose component has not
  // run. A missing entry or a builder without an element throws, so a test cannot go on with empty
  // props.
  const element = entry?.builder()
  if (!isValidElement<BannerProps>(element)) throw new Error('no banner in this entry')
  return element.props
}

let overlay: Overlay
let context: ElementContext
let logged: string[]
let undoLog: () => void
let now: number

beforeEach(() => {
  // The record lives in static fields and would otherwise carry over from one test to the next,
  // where a remembered message or log time could suppress what the test expects.
  NotificationBar.reset()
  now = 1_000_000
  // Only `now` is replaced, and it reads the variable on each call, so a test moves time by adding
  // to `now`.
  setClock({ ...systemClock, now: () => now })
  overlay = new Overlay()
  context = caller(overlay).context
  logged = []
  // Collects the lines that `show` writes through the debug log, which it does in development mode
  // only; `lastLoggedMessage` and `lastLoggedAt` are set in either mode.
  undoLog = onDebugLog((line) => logged.push(line))
})

afterEach(() => {
  setClock(null)
  undoLog()
  NotificationBar.reset()
})

describe('NotificationBar.show', () => {
  it('shows nothing and logs nothing when no overlay is above the caller', () => {
    // Without an overlay `show` returns before it logs, so the log record must stay as empty as
    // the banner record.
    NotificationBar.show(caller(null).context, 'No hints on this screen.')
    expect(NotificationBar.current).toBeNull()
    expect(NotificationBar.currentMessage).toBeNull()
    expect(NotificationBar.lastLoggedMessage).toBeNull()
    expect(logged).toEqual([])
  })

  it('keeps the banner that is up when the same message comes again, and shows it afresh once it went', () => {
    NotificationBar.show(context, 'Turn the protection on first.')
    const first = NotificationBar.current
    // Listens only from here on, so a call would mean that the repeat had touched the overlay.
    const changes = vi.fn()
    overlay.subscribe(changes)

    NotificationBar.show(context, 'Turn the protection on first.')
    expect(overlay.entries).toEqual([first])
    expect(changes).not.toHaveBeenCalled()

    // Dismissing clears the remembered message as well, so the same text no longer counts as a
    // repeat and gets an entry of its own.
    banner(first).onDismiss()
    expect(overlay.entries).toEqual([])
    NotificationBar.show(context, 'Turn the protection on first.')
    expect(overlay.entries).toHaveLength(1)
    expect(overlay.entries[0]).not.toBe(first)
    expect(NotificationBar.current).toBe(overlay.entries[0])
  })

  it('replaces the banner at once with a new one when a different message comes', () => {
    NotificationBar.show(context, 'No hints on this screen.')
    const first = NotificationBar.current
    NotificationBar.show(context, "Android's settings did not open.")

    // The old entry is removed before the new one goes in, so the two are never in the overlay
    // together.
    expect(first?.mounted).toBe(false)
    expect(overlay.entries).toEqual([NotificationBar.current])
    expect(NotificationBar.currentMessage).toBe("Android's settings did not open.")
    expect(banner(NotificationBar.current).message).toBe("Android's settings did not open.")
  })

  it('puts the banner on top of the layers already in the overlay', () => {
    const layer = new OverlayEntry(() => null)
    overlay.insert(layer)
    NotificationBar.show(context, 'No hints on this screen.')
    expect(overlay.entries).toEqual([layer, NotificationBar.current])
  })

  it('keeps the colours of the theme active when it was shown, though the phone switches to dark', () => {
    const { context: switching, state } = caller(overlay, AppTheme.light())
    NotificationBar.show(switching, 'No hints on this screen.')
    // The switch happens before the builder is first called. The colours must therefore have been
    // taken when `show` ran; a builder that read the theme itself would return the dark ones.
    state.theme = AppTheme.dark()

    const { background, foreground } = banner(NotificationBar.current)
    expect({ background, foreground }).toEqual({
      background: AppTheme.light().colors.inverseSurface,
      foreground: AppTheme.light().colors.inverseOnSurface,
    })
    // Makes sure the two themes differ in this colour, without which the comparison above would
    // pass for either.
    expect(background).not.toBe(AppTheme.dark().colors.inverseSurface)
  })
})

describe('dismissing a banner', () => {
  it('removes it once when "Dismiss" and the end of its countdown both ask', () => {
    NotificationBar.show(context, 'No hints on this screen.')
    const { onDismiss } = banner(NotificationBar.current)
    const changes = vi.fn()
    overlay.subscribe(changes)

    // The first call removes the entry and clears the record; the second finds the entry unmounted
    // and returns, so subscribers hear of one change.
    onDismiss()
    onDismiss()
    expect(changes).toHaveBeenCalledTimes(1)
    expect(overlay.entries).toEqual([])
    expect(NotificationBar.current).toBeNull()
    expect(NotificationBar.currentMessage).toBeNull()
  })

  it('of a replaced banner leaves the newer banner up and remembered', () => {
    NotificationBar.show(context, 'No hints on this screen.')
    const old = banner(NotificationBar.current)
    NotificationBar.show(context, 'Turn the protection on first.')
    const newer = NotificationBar.current

    // Showing the second message has already removed the old entry, so this late call stops at its
    // mounted check and never reaches the newer banner's record.
    old.onDismiss()
    expect(overlay.entries).toEqual([newer])
    expect(NotificationBar.current).toBe(newer)
    expect(NotificationBar.currentMessage).toBe('Turn the protection on first.')

    // The newer message is still up, so sending it again changes nothing.
    NotificationBar.show(context, 'Turn the protection on first.')
    expect(NotificationBar.current).toBe(newer)
  })

  it('of a banner someone else took out of the overlay does not forget the banner', () => {
    NotificationBar.show(context, 'No hints on this screen.')
    const entry = NotificationBar.current
    // Removing the entry directly goes round `dismiss`. The `onDismiss` that follows returns at
    // once because the entry is unmounted, which leaves `current` and the message pointing at a
    // banner that is gone.
    entry?.remove()
    banner(entry).onDismiss()
    expect(NotificationBar.current).toBe(entry)

    // Not mounted any more, so the same message is shown again.
    NotificationBar.show(context, 'No hints on this screen.')
    // The remembered message still matches, so it is the `mounted` part of the repeat check that
    // lets this one through.
    expect(NotificationBar.current).not.toBe(entry)
    expect(overlay.entries).toEqual([NotificationBar.current])
  })
})

// A text is skipped only if it equals the last one logged and comes less than 2000 ms after that
// line: 1999 is dropped, 2000 is logged. Just one text is remembered, so after a different message
// the first is logged again although only 20 ms have passed. In the last case the repeat at 1500
// leaves the recorded time alone; had it moved the window, the message at 2000 would be only 500
// ms old and be dropped.
describe('log bookkeeping', () => {
  // Each step: wait this long, show this message, then dismiss it so the next one is not dropped as a repeat.
  it.each<[string, [number, string][], string[]]>([
    ['a message made only of spaces is shown but not logged', [[0, '   ']], []],
    [
      'the same text twice within 2 s is logged once',
      [
        [0, 'No hints on this screen.'],
        [1999, 'No hints on this screen.'],
      ],
      ['No hints on this screen.'],
    ],
    [
      'the same text 2 s later is logged again',
      [
        [0, 'No hints on this screen.'],
        [2000, 'No hints on this screen.'],
      ],
      ['No hints on this screen.', 'No hints on this screen.'],
    ],
    [
      'texts that differ only by outer spaces are one text',
      [
        [0, 'No hints on this screen.'],
        [10, '  No hints on this screen.  '],
      ],
      ['No hints on this screen.'],
    ],
    [
      'a different text is logged at once',
      [
        [0, 'No hints on this screen.'],
        [10, 'Turn the protection on first.'],
        [10, 'No hints on this screen.'],
      ],
      ['No hints on this screen.', 'Turn the protection on first.', 'No hints on this screen.'],
    ],
    [
      'a repeat does not move the 2 s window on',
      [
        [0, 'No hints on this screen.'],
        [1500, 'No hints on this screen.'],
        [500, 'No hints on this screen.'],
      ],
      ['No hints on this screen.', 'No hints on this screen.'],
    ],
  ])('%s', (_, steps, expected) => {
    const shown: string[] = []
    for (const [wait, message] of steps) {
      now += wait
      NotificationBar.show(context, message)
      // Read before dismissing, since `onDismiss` sets `current` to null and `banner` would then
      // throw.
      shown.push(banner(NotificationBar.current).message)
      banner(NotificationBar.current).onDismiss()
    }
    // The banner gets each message exactly as passed, outer spaces included; trimming affects the
    // log alone, and even the message of spaces is shown.
    expect(shown).toEqual(steps.map(([, message]) => message))
    expect(logged).toEqual(expected.map((text) => `NotificationBar: ${text}`))
  })

  it('writes a message of several lines as one log line and records its trimmed text', () => {
    NotificationBar.show(context, ' Two\nlines. ')
    // The line break becomes a space in the written line only. The recorded text keeps it, because
    // later messages are compared in their trimmed form, before breaks are replaced.
    expect(logged).toEqual(['NotificationBar: Two lines.'])
    expect(NotificationBar.lastLoggedMessage).toBe('Two\nlines.')
    expect(NotificationBar.lastLoggedAt).toBe(now)
  })

  it('does not log a message dropped because its banner is up', () => {
    NotificationBar.show(context, 'No hints on this screen.')
    // Well past the 2000 ms window, so the log's own repeat rule would let the text through. The
    // missing second line shows that `show` returned before logging, and the recorded time stays
    // at the first call.
    now += 5000
    NotificationBar.show(context, 'No hints on this screen.')
    expect(logged).toHaveLength(1)
    expect(NotificationBar.lastLoggedAt).toBe(now - 5000)
  })
})
