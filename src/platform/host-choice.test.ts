import { describe, expect, it } from 'vitest'
import { detectHost } from './host-choice.ts'

function fakeWindow(options: { native?: boolean; framed?: boolean; search?: string }): Window {
  const win = {
    location: { search: options.search ?? '' },
    Capacitor: options.native === undefined ? undefined : { isNativePlatform: () => options.native },
  } as unknown as Window & { parent: Window }
  win.parent = options.framed ? ({} as Window) : win
  return win
}

describe('choosing the host', () => {
  it.each([
    ['Capacitor reports a native platform', { native: true, framed: true, search: '?host=phone' }, 'android'],
    ['Capacitor on the web is no native side', { native: false }, 'browser'],
    ['framed by the simulated phone', { framed: true, search: '?host=phone' }, 'phone'],
    ['framed by anything else', { framed: true }, 'browser'],
    ['the phone query without a frame', { search: '?host=phone' }, 'browser'],
    ['a bare page', {}, 'browser'],
  ] as const)('%s', (_, options, expected) => {
    expect(detectHost(fakeWindow(options))).toBe(expected)
  })
})
