// The phone's own screens: the home screen and the system settings the permissions helper opens.

import type { KeyboardEvent } from 'react'
import type { AccessState, BatteryUse } from '../models/guard-service.ts'
import { Glyph } from './icons.tsx'
import { useNow } from './use-model.ts'
import './system-screens.css'

const homeClock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit' })
const homeDate = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long' })

/** The app's name as the phone shows it. */
export const appName = 'Velto Hushpane'

/** Props shared by the phone's own screens. */
interface ScreenProps {
  /** A touch on the screen, which the guard may count as use. */
  readonly onTouch: () => void
}

/** The home screen, with the app's icon to open it again and the phone's settings, where the access is granted. */
export function HomeScreen({
  onTouch,
  onOpenApp,
  onOpenSettings,
}: ScreenProps & { onOpenApp: () => void; onOpenSettings: () => void }) {
  const now = useNow(1000)
  return (
    <section
      className="system-screen home"
      aria-label="Home screen"
      tabIndex={-1}
      data-covers-app
      onPointerDown={onTouch}
    >
      <p className="home__clock">{homeClock.format(now)}</p>
      <p className="home__date">{homeDate.format(now)}</p>
      <div className="home__apps">
        <button type="button" className="home__app" onClick={onOpenApp}>
          <span className="app-icon">
            <Glyph name="shield" />
          </span>
          <span className="home__app-name">{appName}</span>
        </button>
        <button type="button" className="home__app" onClick={onOpenSettings}>
          <span className="app-icon app-icon--settings">
            <Glyph name="settings" />
          </span>
          <span className="home__app-name">Settings</span>
        </button>
      </div>
    </section>
  )
}

function SettingsBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="settings__bar">
      <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
        <Glyph name="arrowBack" />
      </button>
      <h2 className="settings__title">{title}</h2>
    </header>
  )
}

// A settings screen takes the focus while it covers the app; Escape goes back, as the back gesture does.
function settingsScreen(onBack: () => void, onTouch: () => void) {
  return {
    className: 'system-screen settings',
    'aria-label': 'Android settings',
    tabIndex: -1,
    'data-covers-app': true,
    onPointerDown: onTouch,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      onBack()
    },
  }
}

const accessWords: Readonly<Record<AccessState, string>> = {
  off: 'Not allowed',
  partly: 'Partly allowed',
  on: 'Allowed',
}

/** Props of the settings screens. */
interface SettingsProps extends ScreenProps {
  /** How far the access is granted. */
  readonly access: AccessState
  /** Leaves the screen, as the back gesture does. */
  readonly onBack: () => void
}

/** The system screen of "Display over other apps" for this app, with its switch. */
export function OverlaySettings({
  access,
  onBack,
  onTouch,
  onAccess,
}: SettingsProps & { onAccess: (access: AccessState) => void }) {
  return (
    <section {...settingsScreen(onBack, onTouch)}>
      <SettingsBar title="Display over other apps" onBack={onBack} />
      <div className="settings__app">
        <span className="app-icon app-icon--small">
          <Glyph name="shield" />
        </span>
        <span>{appName}</span>
      </div>
      <label className="settings__switch-row">
        <span>Allow display over other apps</span>
        <button
          type="button"
          role="switch"
          className="switch"
          aria-checked={access === 'on'}
          onClick={() => {
            onAccess(access === 'on' ? 'off' : 'on')
          }}
        >
          <span className="switch__thumb" />
        </button>
      </label>
      {access === 'partly' && (
        <p className="settings__note settings__note--warn">
          Partly allowed: the phone holds part of this access back. Turn the switch on to allow it fully.
        </p>
      )}
      <p className="settings__note">
        Lets {appName} show its protection screen on top of whatever app you are using.
      </p>
    </section>
  )
}

/** Android's battery page choices for one app, with its own words for each. */
export const batteryChoices: readonly (readonly [Exclude<BatteryUse, 'unreported'>, string, string])[] = [
  [
    'unrestricted',
    'Unrestricted',
    'Allow battery usage in background without restrictions. May use more battery.',
  ],
  ['optimized', 'Optimized', 'Optimize based on your usage. Recommended for most apps.'],
  [
    'restricted',
    'Restricted',
    'Restrict battery usage while in background. App may not work as expected. Notifications may be delayed.',
  ],
]

/** The app's battery page (Android 12 and later): one of three choices. */
export function BatterySettings({
  battery,
  onBack,
  onTouch,
  onBattery,
}: ScreenProps & {
  readonly battery: BatteryUse
  readonly onBack: () => void
  readonly onBattery: (battery: BatteryUse) => void
}) {
  return (
    <section className="system-screen settings" aria-label="Android settings" onPointerDown={onTouch}>
      <SettingsBar title="App battery usage" onBack={onBack} />
      <div className="settings__app">
        <span className="app-icon app-icon--small">
          <Glyph name="shield" />
        </span>
        <span>{appName}</span>
      </div>
      <fieldset className="settings__choices">
        <legend className="settings__section">Manage battery usage</legend>
        {batteryChoices.map(([choice, title, words]) => (
          <label key={choice} className="settings__choice">
            <input
              type="radio"
              name="battery"
              checked={battery === choice}
              onChange={() => {
                onBattery(choice)
              }}
            />
            <span className="settings__row-text">
              <span>{title}</span>
              <span className="settings__row-state">{words}</span>
            </span>
          </label>
        ))}
      </fieldset>
    </section>
  )
}

/** A maker's "Other permissions" screen for the app, with its two accesses. */
export function OtherPermissionsSettings({
  popups,
  lockScreen,
  onBack,
  onTouch,
  onChange,
}: ScreenProps & {
  readonly popups: boolean
  readonly lockScreen: boolean
  readonly onBack: () => void
  readonly onChange: (patch: { popups?: boolean; lockScreen?: boolean }) => void
}) {
  const rows = [
    ['Display pop-up windows while running in the background', popups, { popups: !popups }],
    ['Show on Lock screen', lockScreen, { lockScreen: !lockScreen }],
  ] as const
  return (
    <section className="system-screen settings" aria-label="Android settings" onPointerDown={onTouch}>
      <SettingsBar title="Other permissions" onBack={onBack} />
      <div className="settings__app">
        <span className="app-icon app-icon--small">
          <Glyph name="shield" />
        </span>
        <span>{appName}</span>
      </div>
      {rows.map(([title, on, flip]) => (
        <label key={title} className="settings__switch-row">
          <span>{title}</span>
          <button
            type="button"
            role="switch"
            className="switch"
            aria-checked={on}
            onClick={() => {
              onChange(flip)
            }}
          >
            <span className="switch__thumb" />
          </button>
        </label>
      ))}
    </section>
  )
}

/** The system screen of the app's info, leading to its special accesses. */
export function AppInfoSettings({
  access,
  battery,
  onBack,
  onTouch,
  onOpenAccess,
  onOpenBattery,
}: SettingsProps & { battery: BatteryUse; onOpenAccess: () => void; onOpenBattery: () => void }) {
  const batteryWord = batteryChoices.find(([choice]) => choice === battery)?.[1]
  return (
    <section {...settingsScreen(onBack, onTouch)}>
      <SettingsBar title="App info" onBack={onBack} />
      <div className="settings__hero">
        <span className="app-icon">
          <Glyph name="shield" />
        </span>
        <span className="settings__hero-name">{appName}</span>
        <span className="settings__hero-version">Version 0.1.0</span>
      </div>
      <h3 className="settings__section">Special app access</h3>
      <button type="button" className="settings__row" onClick={onOpenAccess}>
        <Glyph name="pictureInPicture" />
        <span className="settings__row-text">
          <span>Display over other apps</span>
          <span className="settings__row-state">{accessWords[access]}</span>
        </span>
        <Glyph name="chevronRight" />
      </button>
      {batteryWord !== undefined && (
        <button type="button" className="settings__row" onClick={onOpenBattery}>
          <Glyph name="batteryFull" />
          <span className="settings__row-text">
            <span>App battery usage</span>
            <span className="settings__row-state">{batteryWord}</span>
          </span>
          <Glyph name="chevronRight" />
        </button>
      )}
    </section>
  )
}
