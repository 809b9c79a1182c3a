import { createElement } from 'react'
import { describe, expect, it } from 'vitest'
import { Navigator, type NavigatorObserver, PageRoute, type Route } from '../platform/navigator.tsx'
import { lazyObserver } from './lazy-observer.ts'

const page = (name: string) => new PageRoute(() => createElement('div'), { name })

// An observer that writes down what it was told, with a module that loads when `release` is called.
function recorded() {
  const told: string[] = []
  const name = (route: Route | null) => route?.settings.name ?? 'none'
  const observer: NavigatorObserver = {
    didPush: (route, previous) => told.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => told.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route) => told.push(`remove ${name(route)}`),
  }
  let release = (): void => undefined
  let loads = 0
  const loaded = new Promise<NavigatorObserver>((resolve) => {
    release = () => {
      resolve(observer)
    }
  })
  const lazy = lazyObserver(() => {
    loads++
    return loaded
  })
  return { told, lazy, release, loads: () => loads }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve))

describe('a navigation observer that loads with the first change', () => {
  it('loads nothing before a change, then hands on what came while it loaded, in order and once', async () => {
    const { told, lazy, release, loads } = recorded()
    const navigator = new Navigator([page('home')])
    navigator.addObserver(lazy)
    await settle()
    expect(loads()).toBe(0)

    const detail = page('detail')
    void navigator.push(detail)
    navigator.pop()
    void navigator.push(page('other'))
    await settle()
    expect(told).toEqual([])
    expect(loads()).toBe(1)

    release()
    await settle()
    expect(told).toEqual(['push detail over home', 'pop detail to home', 'push other over home'])
  })

  it('once loaded, tells each change as it comes, before the navigator goes on', async () => {
    const { told, lazy, release, loads } = recorded()
    const navigator = new Navigator([page('home')])
    navigator.addObserver(lazy)
    void navigator.push(page('first'))
    release()
    await settle()
    told.length = 0

    void navigator.push(page('second'))
    expect(told).toEqual(['push second over first'])
    expect(loads()).toBe(1)
  })
})
