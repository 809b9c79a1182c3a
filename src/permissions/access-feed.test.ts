import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../platform/lifecycle.ts'
import { VeltoAccessFeed } from './access-feed.ts'
import {
  type PermissionsClient,
  VeltoPermissionsCardState,
  permissionsView,
} from './permissions-card-state.ts'
import { VeltoAccess, VeltoAccessState, VeltoPermission } from './velto-permissions.ts'

const permissions = VeltoAccess.values.map((access) => new VeltoPermission(access, `Why ${access.name}.`))
const granted = new VeltoAccessState(true, true, false)
const partly = new VeltoAccessState(true, false, true)
const off = new VeltoAccessState(true, false, false)
const none = VeltoAccessState.none

function answer(
  overlay: VeltoAccessState,
  battery: VeltoAccessState,
  popups = none,
  lockScreen = none,
): Map<VeltoAccess, VeltoAccessState> {
  return new Map([
    [VeltoAccess.overlay, overlay],
    [VeltoAccess.battery, battery],
    [VeltoAccess.popups, popups],
    [VeltoAccess.lockScreen, lockScreen],
  ])
}

describe('the further accesses', () => {
  it('tell the screen access from the one that keeps the guard running by their flag', () => {
    expect(VeltoAccess.values.map((access) => [access.name, access.flag])).toEqual([
      ['overlay', true],
      ['battery', false],
      ['popups', true],
      ['lockScreen', true],
    ])
  })

  it.each<[string, Map<VeltoAccess, VeltoAccessState>, string, string[]]>([
    ['a helper that knows only overlay', answer(granted, none), 'All allowed', ['On']],
    [
      'an optimised battery',
      answer(granted, partly),
      'Not allowed: App battery usage',
      ['On', 'Partly allowed'],
    ],
    ['an unrestricted battery', answer(granted, granted), 'All allowed', ['On', 'On']],
    [
      "a maker's phone before its accesses are allowed",
      answer(off, off, off, granted),
      'Not allowed: Display over other apps · App battery usage · Display pop-up windows while running in the background',
      ['Off', 'Off', 'Off', 'On'],
    ],
  ])('show each that applies, in order, with %s', (_, states, summary, values) => {
    const view = permissionsView(permissions, states)
    expect(view.summary).toBe(summary)
    expect(view.rows.map((row) => row.value)).toEqual(values)
    expect(view.forced).toBe(view.missing)
  })
})

describe("the feed of the card's answers", () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('hands on each answer the card shows: the accesses that apply, in order, each opening its own screen', async () => {
    vi.useFakeTimers()
    const opened: VeltoAccess[] = []
    const feed = new VeltoAccessFeed((access) => {
      opened.push(access)
      return Promise.resolve(true)
    })
    let states = answer(granted, partly, off, none)
    const client: PermissionsClient = {
      check: () => Promise.resolve(states),
      open: () => Promise.resolve(true),
      openAppSettings: () => Promise.resolve(true),
    }
    const lifecycle = new AppLifecycle()
    const heard = vi.fn()
    feed.subscribe(heard)
    const card = new VeltoPermissionsCardState({
      permissions,
      feed,
      client,
      onResume: (listener) => lifecycle.onResume(listener),
      say: () => undefined,
    })
    expect(feed.current).toBeNull()
    card.mount()
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.current?.map(({ title, flag, granted, partial }) => [title, flag, granted, partial])).toEqual(
      [
        ['Display over other apps', true, true, false],
        ['App battery usage', false, false, true],
        ['Display pop-up windows while running in the background', true, false, false],
      ],
    )
    await feed.current?.[1]?.open()
    expect(opened).toEqual([VeltoAccess.battery])

    states = answer(granted, granted)
    lifecycle.report('paused')
    lifecycle.report('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.current?.map((reading) => reading.granted)).toEqual([true, true])
    expect(heard).toHaveBeenCalledTimes(2)
    card.unmount()
  })
})
