import { textSizesOf } from './font-scaling.ts'
import { describe, expect, it, vi } from 'vitest'
import { gestureBarHeight, PhoneModel, statusBarHeight } from './phone-model.ts'

function makePhone(): PhoneModel {
  return new PhoneModel({ dark: false, reducedMotion: false, textScale: 1, android: 14, screenWidth: 390 })
}

describe('lifecycle', () => {
  it('pauses the app while a settings screen is open and resumes it on the way back', () => {
    const phone = makePhone()
    const seen: string[] = []
    phone.subscribe(() => seen.push(`${phone.view}:${phone.lifecycle}`))
    phone.openSettings('app-info')
    phone.openSettings('overlay')
    phone.leaveSettings()
    phone.leaveSettings()
    expect(seen).toEqual(['app-info:paused', 'overlay:paused', 'app-info:paused', 'app:resumed'])
  })

  it('goes back to the home screen from settings opened there, keeping the app paused', () => {
    const phone = makePhone()
    phone.goHome()
    phone.openSettings('app-info')
    phone.openSettings('overlay')
    phone.leaveSettings()
    phone.leaveSettings()
    expect([phone.view, phone.lifecycle]).toEqual(['home', 'paused'])
  })

  it('pauses the app on Home and resumes it when it is opened again, dropping open settings screens', () => {
    const phone = makePhone()
    phone.openSettings('overlay')
    phone.goHome()
    expect(phone.lifecycle).toBe('paused')
    phone.leaveSettings()
    expect(phone.view).toBe('home')
    phone.openApp()
    expect(phone.lifecycle).toBe('resumed')
  })
})

describe('back', () => {
  it('hands back to the app while it is on screen, and leaves settings screens on the phone itself', () => {
    const phone = makePhone()
    const appBacks = vi.fn()
    phone.onAppBack(appBacks)
    phone.back()
    expect(appBacks).toHaveBeenCalledTimes(1)
    phone.openSettings('app-info')
    phone.openSettings('overlay')
    phone.back()
    expect(phone.view).toBe('app-info')
    phone.back()
    expect(phone.view).toBe('app')
    phone.goHome()
    phone.back()
    expect(phone.view).toBe('home')
    expect(appBacks).toHaveBeenCalledTimes(1)
  })
})

describe('screen', () => {
  it('tells the app the screen settings and the bars it must keep clear of', () => {
    const phone = makePhone()
    phone.setSettings({ dark: true, textScale: 1.3 })
    expect(phone.metrics).toEqual({
      brightness: 'dark',
      reducedMotion: false,
      textScale: 1.3,
      textSizes: textSizesOf(1.3, 14),
      insetTop: statusBarHeight,
      insetBottom: gestureBarHeight,
    })
  })

  it.each([
    [320, { width: 320, height: 640 }],
    [360, { width: 360, height: 800 }],
    [390, { width: 390, height: 844 }],
    [412, { width: 412, height: 915 }],
    [400, { width: 390, height: 844 }],
  ])('takes the screen of width %i', (screenWidth, screen) => {
    const phone = makePhone()
    const changes = vi.fn()
    phone.subscribe(changes)
    phone.setSettings({ screenWidth })
    expect(phone.screen).toEqual(screen)
    expect(changes).toHaveBeenCalledTimes(1)
  })

  it('draws light icons over the protection screen and the icons the app asked for over the app', () => {
    const phone = makePhone()
    expect(phone.statusBarIcons(false)).toBe('dark')
    phone.setAppStatusBarIcons('light')
    expect(phone.statusBarIcons(false)).toBe('light')
    expect(phone.statusBarIcons(true)).toBe('light')
    phone.goHome()
    expect(phone.statusBarIcons(false)).toBe('dark')
  })
})
