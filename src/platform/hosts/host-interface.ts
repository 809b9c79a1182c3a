import type { BinaryMessenger } from '../method-channel.ts'

/** The status bar icons the app asks for: light icons over a dark app bar, or dark ones. */
export type StatusBarIcons = 'light' | 'dark'

/** The native side the app runs on, as the rest of the app sees it. */
export interface Host {
  /** Which host this is. */
  readonly kind: 'android' | 'phone' | 'browser'
  /** Carries channel messages to the native side. */
  readonly messenger: BinaryMessenger
  /** Asks for the status bar icons' brightness; the bar itself stays transparent. */
  setStatusBarIcons(icons: StatusBarIcons): void
  /** Sends the app to the background, as back from the home page does on a phone. */
  moveToBackground(): void
}
