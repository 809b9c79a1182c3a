import { createElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator, PageRoute, PopupRoute } from '../platform/navigator.tsx'
import { AheadRoute, NavHistory } from './nav-history.ts'

function HomePage() {
  return null
}

function DetailPage() {
  return null
}

const page = (name: string, type = DetailPage) => new PageRoute(() => createElement(type), { name })

const dialog = () =>
  new PopupRoute({
    builder: () => null,
    barrierLabel: 'Dismiss',
    barrierColor: null,
    dismissible: true,
    isDialog: true,
  })

// Lets the notifications scheduled by the work so far run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve))

// The root navigator with its home page, watched by the history; `told` has the list's length at each notification.
function app() {
  const navigator = new Navigator([page('home', HomePage)])
  const history = NavHistory.instance
  navigator.addObserver(history)
  const told: number[] = []
  history.addListener(() => told.push(history.ahead.length))
  return { navigator, history, told }
}

// The app with one detail page left by going back.
async function withOneAhead() {
  const fixture = app()
  const detail = page('detail')
  void fixture.navigator.push(detail)
  fixture.navigator.pop()
  await settle()
  fixture.told.length = 0
  return { ...fixture, detail }
}

afterEach(() => {
  NavHistory.reset()
})

describe('NavHistory', () => {
  it('is one history for the whole app, made at first use', () => {
    expect(NavHistory.instance).toBe(NavHistory.instance)
    expect(NavHistory.instance.ahead).toEqual([])
    expect(NavHistory.never.size).toBe(0)
  })

  it('offers a page left by going back again, with what it takes to open it', async () => {
    const { navigator, history, told } = app()
    const detail = page('detail')
    void navigator.push(detail)
    navigator.pop()

    expect(history.ahead).toEqual([new AheadRoute(navigator, detail.builder, { name: 'detail' })])
    expect(told).toEqual([])
    await settle()
    expect(told).toEqual([1])
  })

  it.each([
    ['without a result', undefined],
    ['with null', null],
  ])('keeps a page closed %s on the list', async (_, result) => {
    const { navigator, history, told } = app()
    void navigator.push(page('detail'))
    navigator.pop(result)
    await settle()
    expect(history.ahead).toHaveLength(1)
    expect(told).toEqual([1])
  })

  it.each([
    ['true', true],
    ['false', false],
    ['a saved name', 'Proximity'],
    ['zero', 0],
  ])(
    'takes a page closed with %s off the list when its result arrives, telling both times',
    async (_, result) => {
      const { navigator, history, told } = app()
      void navigator.push(page('detail'))
      navigator.pop(result)
      expect(history.ahead).toHaveLength(1)
      await settle()
      expect(history.ahead).toEqual([])
      expect(told).toEqual([1, 0])
    },
  )

  it('leaves the list alone when a dialog is popped or pushed', async () => {
    const { navigator, history, told } = await withOneAhead()
    const before = history.ahead
    void navigator.push(dialog())
    navigator.pop('kept')
    await settle()
    expect(history.ahead).toBe(before)
    expect(told).toEqual([])
  })

  it('empties the list when a new page opens', async () => {
    const { navigator, history, told } = await withOneAhead()
    void navigator.push(page('other'))
    await settle()
    expect(history.ahead).toEqual([])
    expect(told).toEqual([0])

    void navigator.push(page('another'))
    await settle()
    expect(told).toEqual([0])
  })

  it('empties the list when a page is removed, not when a dialog is', async () => {
    const { navigator, history, told } = app()
    const first = page('first')
    void navigator.push(first)
    void navigator.push(page('second'))
    navigator.pop()
    const open = dialog()
    void navigator.push(open)
    navigator.removeRoute(open)
    expect(history.ahead).toHaveLength(1)

    navigator.removeRoute(first)
    expect(history.ahead).toEqual([])
    await settle()
    // Both notifications come after the work, so both see the emptied list.
    expect(told).toEqual([0, 0])
  })

  it('tells once per change, each after the work is done', async () => {
    const { navigator, history, told } = app()
    void navigator.push(page('first'))
    void navigator.push(page('second'))
    navigator.pop()
    navigator.pop()
    expect(told).toEqual([])
    await settle()
    expect(told).toEqual([2, 2])
    expect(history.ahead.map((entry) => entry instanceof AheadRoute && entry.settings.name)).toEqual([
      'second',
      'first',
    ])
  })
})

describe('NavHistory.never', () => {
  it('keeps pages of a listed type off the list, building each popped page once', async () => {
    NavHistory.never.add(DetailPage)
    const { navigator, history, told } = await withOneAhead()
    expect(history.ahead).toEqual([])

    const builder = vi.fn(() => createElement(HomePage))
    void navigator.push(new PageRoute(builder))
    navigator.pop()
    expect(builder).toHaveBeenCalledTimes(1)
    expect(history.ahead).toHaveLength(1)

    void navigator.push(page('detail'))
    expect(history.ahead).toEqual([])
    navigator.pop()
    expect(history.ahead).toEqual([])
    await settle()
    expect(told).toHaveLength(2)
  })

  it('makes no entry for a page whose builder fails', () => {
    NavHistory.never.add(DetailPage)
    const { navigator, history } = app()
    void navigator.push(
      new PageRoute(() => {
        throw new Error('no context')
      }),
    )
    navigator.pop()
    expect(history.ahead).toEqual([])
  })

  it('does not build a popped page while the set is empty', () => {
    const { navigator } = app()
    const builder = vi.fn(() => createElement(DetailPage))
    void navigator.push(new PageRoute(builder))
    navigator.pop()
    expect(builder).not.toHaveBeenCalled()
  })
})

describe('NavHistory listeners', () => {
  it('skips a listener removed by another during a notification, and never calls it again', async () => {
    const { navigator, history } = app()
    const removed = vi.fn()
    history.addListener(() => {
      history.removeListener(removed)
    })
    history.addListener(removed)
    void navigator.push(page('detail'))
    navigator.pop()
    void navigator.push(page('other'))
    await settle()
    expect(removed).not.toHaveBeenCalled()
  })

  it('lets a listener remove itself while being told', async () => {
    const { navigator, history } = app()
    const once = vi.fn(() => {
      undo()
    })
    const undo = history.addListener(once)
    const after = vi.fn()
    history.addListener(after)
    void navigator.push(page('detail'))
    navigator.pop()
    void navigator.push(page('other'))
    await settle()
    expect(once).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledTimes(2)
  })
})
