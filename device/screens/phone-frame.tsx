import { type CSSProperties, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react'
import { type AppLink, appPageUrl } from '../wiring/app-link.ts'
import { gestureBarHeight, type PhoneView, type ScreenSize } from '../models/phone-model.ts'
import { ProtectionScreen } from './protection-screen.tsx'
import type { DeviceSession } from '../models/session.ts'
import { GestureBar, StatusBar } from './status-bar.tsx'
import {
  AppInfoSettings,
  appName,
  BatterySettings,
  HomeScreen,
  OtherPermissionsSettings,
  OverlaySettings,
} from './system-screens.tsx'
import { useModel } from './use-model.ts'
import './phone-frame.css'

// The bezel around the screen, and the room kept around the phone.
const bezel = 12
const margin = 24

function frameOf(screen: ScreenSize): ScreenSize {
  return { width: screen.width + 2 * bezel, height: screen.height + 2 * bezel }
}

/** The largest scale, up to 1, at which a phone of `frame` fits a box of `width` × `height`. */
function fitScale(width: number, height: number, frame: ScreenSize): number {
  const scale = Math.min(1, (width - 2 * margin) / frame.width, (height - 2 * margin) / frame.height)
  return Math.max(0.1, scale)
}

/**
 * Whatever covers the app (a settings screen, the home screen, the protection screen) takes the focus, so
 * keys reach it and not the app beneath; when the app comes back, so does the focus, to where it was in the
 * app. Only focus that was on the phone's screen moves: the panel beside it keeps its own.
 */
function useFocusOnTop(
  screen: RefObject<HTMLElement | null>,
  link: AppLink,
  top: PhoneView | 'protection',
): void {
  const shown = useRef(top)
  useLayoutEffect(() => {
    if (shown.current === top) return
    shown.current = top
    const element = screen.current
    if (!element) return
    const focused = element.ownerDocument.activeElement
    // Focus on an element that has just gone falls back to the body.
    if (focused !== null && focused !== element.ownerDocument.body && !element.contains(focused)) return
    if (top === 'app') link.focusApp()
    // The protection screen, drawn last, stands over a settings or home screen.
    else [...element.querySelectorAll<HTMLElement>('[data-covers-app]')].at(-1)?.focus()
  }, [screen, link, top])
}

/** The phone: its frame, scaled to fit, and the screen with the app, the phone's own screens and its bars. */
export function PhoneFrame({ session, link }: { session: DeviceSession; link: AppLink }) {
  const { guard, phone } = session
  useModel(phone)
  useModel(guard)
  const stage = useRef<HTMLDivElement>(null)
  const screenSize = phone.screen
  const frameSize = frameOf(screenSize)
  const [scale, setScale] = useState(1)
  const screen = useRef<HTMLDivElement>(null)
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      link.setFrame(frame)
    },
    [link],
  )

  // Fitted again when the stage or the phone's screen changes size.
  const { width: frameWidth, height: frameHeight } = frameSize
  useLayoutEffect(() => {
    const element = stage.current
    if (!element) return
    const fit = () => {
      setScale(
        fitScale(element.clientWidth, element.clientHeight, { width: frameWidth, height: frameHeight }),
      )
    }
    fit()
    const observer = new ResizeObserver(fit)
    observer.observe(element)
    return () => {
      observer.disconnect()
    }
  }, [frameWidth, frameHeight])

  const s = guard.snapshot()
  const protectionUp = s.guard !== 'none'
  const view = phone.view
  useFocusOnTop(screen, link, protectionUp ? 'protection' : view)
  const icons = phone.statusBarIcons(protectionUp)
  const onTouch = (): void => {
    guard.touch()
  }
  const onBack = (): void => {
    phone.back()
  }

  return (
    <div className="stage" ref={stage}>
      <div className="phone-box" style={{ width: frameSize.width * scale, height: frameSize.height * scale }}>
        <div
          className="phone"
          data-theme={phone.dark ? 'dark' : 'light'}
          data-motion={phone.reducedMotion ? 'reduce' : 'full'}
          style={{
            width: frameSize.width,
            height: frameSize.height,
            padding: bezel,
            transform: `scale(${scale})`,
          }}
        >
          <div
            ref={screen}
            className="phone__screen"
            style={{ ...screenSize, '--text-size': `${phone.textSize(16)}px` } as CSSProperties}
          >
            <div className="phone__app" data-shown={view === 'app'} inert={view !== 'app' || protectionUp}>
              <iframe
                ref={frameRef}
                onLoad={() => {
                  link.frameLoaded()
                }}
                src={appPageUrl}
                title={`${appName} app`}
                style={screenSize}
              />
            </div>
            {view !== 'app' && (
              <div className="phone__system" inert={protectionUp}>
                {view === 'home' && (
                  <HomeScreen
                    onTouch={onTouch}
                    onOpenApp={() => {
                      phone.openApp()
                    }}
                    onOpenSettings={() => {
                      phone.openSettings('app-info')
                    }}
                  />
                )}
                {view === 'overlay' && (
                  <OverlaySettings
                    access={s.access}
                    onBack={onBack}
                    onTouch={onTouch}
                    onAccess={(access) => {
                      guard.setAccess(access)
                    }}
                  />
                )}
                {view === 'battery' && (
                  <BatterySettings
                    battery={s.battery}
                    onBack={onBack}
                    onTouch={onTouch}
                    onBattery={(battery) => {
                      guard.setBattery(battery)
                    }}
                  />
                )}
                {view === 'other-permissions' && (
                  <OtherPermissionsSettings
                    popups={s.popups}
                    lockScreen={s.lockScreen}
                    onBack={onBack}
                    onTouch={onTouch}
                    onChange={(patch) => {
                      guard.setMaker(patch)
                    }}
                  />
                )}
                {view === 'app-info' && (
                  <AppInfoSettings
                    access={s.access}
                    battery={s.battery}
                    onOpenBattery={() => {
                      phone.openSettings('battery')
                    }}
                    onBack={onBack}
                    onTouch={onTouch}
                    onOpenAccess={() => {
                      phone.openSettings('overlay')
                    }}
                  />
                )}
              </div>
            )}
            <ProtectionScreen guard={guard} />
            <StatusBar icons={icons} guardRunning={s.running} recording={s.recording} />
            <GestureBar icons={icons} height={gestureBarHeight} />
          </div>
        </div>
      </div>
    </div>
  )
}
