// The phone around the app: what its screen shows, the app's lifecycle, and the screen settings.

import type { LifecycleState, ScreenMetrics } from '../../src/platform/host-protocol.ts'
import { type AndroidVersion, spToDp, textSizesOf } from './font-scaling.ts'
import type { SettingsScreen } from './permissions-helper.ts'
import { Signal } from '../../src/platform/signal.ts'

/** What the phone's screen shows under the protection screen. */
export type PhoneView = 'app' | 'home' | SettingsScreen

/** Height of the status bar over the top of the screen, in logical pixels. */
export const statusBarHeight = 32

/** Height of the gesture bar at the bottom of the screen, in logical pixels. */
export const gestureBarHeight = 24

/** The text sizes the phone offers, as factors: a phone's font sizes from 85 % to 200 %. */
export const textScales: readonly number[] = [0.85, 1, 1.15, 1.3, 1.5, 1.8, 2]

/** A screen size in logical pixels. */
export interface ScreenSize {
  readonly width: number
  readonly height: number
}

/** The screen the phone has unless told otherwise. */
export const defaultScreen: ScreenSize = { width: 390, height: 844 }

/** The screens the phone offers, by width: a small phone, two usual ones and a large one. */
export const screenSizes: readonly ScreenSize[] = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  defaultScreen,
  { width: 412, height: 915 },
]

/** The screen of `width`, or the default one for a width the phone does not offer. */
export function screenOfWidth(width: number): ScreenSize {
  return screenSizes.find((size) => size.width === width) ?? defaultScreen
}

/** The phone's screen settings at start. */
export interface PhoneSettings {
  readonly dark: boolean
  readonly reducedMotion: boolean
  readonly textScale: number
  /** Which Android the phone plays: 14 and later scale large text less (nonlinear), 13 by one factor. */
  readonly android: AndroidVersion
  /** The screen's width, one of `screenSizes`. */
  readonly screenWidth: number
}

/** The phone's screen, the app's lifecycle and the screen settings the app is told. */
export class PhoneModel {
  private readonly signal = new Signal()
  private readonly backs = new Signal()
  private shown: PhoneView = 'app'
  // The settings screens opened on top of each other; back leaves the top one.
  private settingsStack: SettingsScreen[] = []
  // Where the back gesture from the last settings screen leads: the app, or the home screen it was opened from.
  private settingsOrigin: 'app' | 'home' = 'app'
  private settings: PhoneSettings
  private appIcons: 'light' | 'dark' | null = null

  constructor(settings: PhoneSettings) {
    this.settings = settings
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this.signal.subscribe(listener)

  /** Counts the changes, for `useSyncExternalStore`. */
  get version(): number {
    return this.signal.version
  }

  /** What the screen shows. */
  get view(): PhoneView {
    return this.shown
  }

  /** The app is resumed only while its screen is shown. */
  get lifecycle(): LifecycleState {
    return this.shown === 'app' ? 'resumed' : 'paused'
  }

  /** The phone's light or dark setting. */
  get dark(): boolean {
    return this.settings.dark
  }

  /** The phone asks for reduced motion. */
  get reducedMotion(): boolean {
    return this.settings.reducedMotion
  }

  /** The phone's text size, as a factor. */
  get textScale(): number {
    return this.settings.textScale
  }

  /** Which Android the phone plays. */
  get android(): AndroidVersion {
    return this.settings.android
  }

  /** The size in logical pixels the phone draws a text of `sp` at, its own screens as the app. */
  textSize(sp: number): number {
    return spToDp(sp, this.settings.textScale, this.settings.android)
  }

  /** The phone's screen. */
  get screen(): ScreenSize {
    return screenOfWidth(this.settings.screenWidth)
  }

  /** The status bar icons to draw: light over the protection screen, else as the screen beneath asks. */
  statusBarIcons(protectionUp: boolean): 'light' | 'dark' {
    if (protectionUp) return 'light'
    const phoneIcons = this.settings.dark ? 'light' : 'dark'
    return this.shown === 'app' ? (this.appIcons ?? phoneIcons) : phoneIcons
  }

  /** The screen metrics as the app is told them. */
  get metrics(): ScreenMetrics {
    return {
      brightness: this.settings.dark ? 'dark' : 'light',
      reducedMotion: this.settings.reducedMotion,
      textScale: this.settings.textScale,
      textSizes: textSizesOf(this.settings.textScale, this.settings.android),
      insetTop: statusBarHeight,
      insetBottom: gestureBarHeight,
    }
  }

  /** Leaves the app for the home screen; the app is paused. */
  goHome(): void {
    this.settingsStack = []
    this.show('home')
  }

  /** Brings the app back on screen; it is resumed. */
  openApp(): void {
    this.settingsStack = []
    this.show('app')
  }

  /** Shows a system settings screen on top; the app is paused meanwhile. */
  openSettings(screen: SettingsScreen): void {
    if (this.settingsStack.length === 0) this.settingsOrigin = this.shown === 'home' ? 'home' : 'app'
    if (this.settingsStack.at(-1) !== screen) this.settingsStack.push(screen)
    this.show(screen)
  }

  /** Leaves the settings screen on top, as the back gesture does; from the last one, back to the app. */
  leaveSettings(): void {
    if (this.settingsStack.length === 0) return
    this.settingsStack.pop()
    this.show(this.settingsStack.at(-1) ?? this.settingsOrigin)
  }

  /** The phone's back: leaves a settings screen, or hands back to the app while it is on screen. */
  back(): void {
    if (this.shown === 'app') this.backs.emit()
    else this.leaveSettings()
  }

  /** Calls `listener` each time back is pressed while the app is on screen; returns the undo. */
  readonly onAppBack = (listener: () => void): (() => void) => this.backs.subscribe(listener)

  /** Changes the phone's screen settings. */
  setSettings(patch: Partial<PhoneSettings>): void {
    this.settings = { ...this.settings, ...patch }
    this.signal.emit()
  }

  /** Takes the app's wish for light or dark status bar icons. */
  setAppStatusBarIcons(icons: 'light' | 'dark'): void {
    if (icons === this.appIcons) return
    this.appIcons = icons
    this.signal.emit()
  }

  private show(view: PhoneView): void {
    if (view === this.shown) return
    this.shown = view
    this.signal.emit()
  }
}
