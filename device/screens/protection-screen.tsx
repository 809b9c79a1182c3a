import { type KeyboardEvent, type PointerEvent, useRef } from 'react'
import { type GuardService, isTapGesture, type PointerMark } from '../models/guard-service.ts'
import { Glyph } from './icons.tsx'
import { useModel } from './use-model.ts'
import './protection-screen.css'

/** The end delay left, in tenths of a second, as the screen shows it: "0.8 s". */
export function countdownText(tenths: number): string {
  return `${(tenths / 10).toFixed(1)} s`
}

/** The guard's protection screen, over everything on the phone's screen while a protection is up. */
export function ProtectionScreen({ guard }: { guard: GuardService }) {
  useModel(guard)
  const pressed = useRef<PointerMark | null>(null)
  const s = guard.snapshot()
  if (s.guard === 'none') return null
  const idle = s.guard === 'idle'

  const mark = (event: PointerEvent): PointerMark => ({
    x: event.clientX,
    y: event.clientY,
    time: Date.now(),
  })
  const onPointerDown = (event: PointerEvent): void => {
    pressed.current = mark(event)
  }
  const onPointerUp = (event: PointerEvent): void => {
    const down = pressed.current
    pressed.current = null
    if (idle && down && isTapGesture(down, mark(event))) guard.tapProtectionScreen()
  }

  // It has the focus while it is up: Space and Enter are taps on it, and no key reaches the app beneath.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== ' ' && event.key !== 'Enter') return
    event.preventDefault()
    if (idle && !event.repeat) guard.tapProtectionScreen()
  }

  return (
    <section
      className="protection"
      data-guard={s.guard}
      aria-label="Protection screen"
      tabIndex={-1}
      data-covers-app
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        pressed.current = null
      }}
    >
      <div className="protection__badge">
        <Glyph name={idle ? 'doNotTouch' : 'sensors'} />
      </div>
      <p className="protection__overline">Protection screen</p>
      <h2 className="protection__title">{idle ? 'Idle protection' : 'Pocket protection'}</h2>
      {s.endCountdownTenths === null ? (
        <p className="protection__hint">
          {idle
            ? `Tap ${s.wakeTaps} times quickly to use the phone again`
            : 'Uncover the sensor to use the phone again'}
        </p>
      ) : (
        <p className="protection__hint">
          Going away in <span className="protection__countdown">{countdownText(s.endCountdownTenths)}</span>
        </p>
      )}
    </section>
  )
}
