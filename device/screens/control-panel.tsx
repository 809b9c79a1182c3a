import { type ReactNode, useId, useState } from 'react'
import type { CallCounter } from '../models/call-counter.ts'
import {
  type ChannelMode,
  maxReplyDelayMs,
  maxStopAfterMs,
  type PermissionsChannelMode,
} from '../models/faults.ts'
import type { AccessState, BatteryUse, GuardSnapshot } from '../models/guard-service.ts'
import { androidVersions } from '../models/font-scaling.ts'
import { screenSizes, textScales } from '../models/phone-model.ts'
import type { SensorKind } from '../models/proximity-sensor.ts'
import type { DeviceSession } from '../models/session.ts'
import { useModel, useNow } from './use-model.ts'
import './control-panel.css'

const accessChoices: readonly [AccessState, string][] = [
  ['off', 'Off'],
  ['partly', 'Partly'],
  ['on', 'On'],
]

const batteryChoices: readonly [BatteryUse, string][] = [
  ['unreported', 'Not reported'],
  ['unrestricted', 'Unrestricted'],
  ['optimized', 'Optimized'],
  ['restricted', 'Restricted'],
]

const sensorChoices: readonly [SensorKind, string][] = [
  ['good', 'Good'],
  ['slow', 'Slow'],
  ['flicker', 'Flickers while covered'],
  ['stuck-covered', 'Stuck covered'],
  ['stuck-uncovered', 'Stuck uncovered'],
]

const guardModes: readonly [ChannelMode, string][] = [
  ['answers', 'Answers'],
  ['missing', 'No handler'],
  ['error', 'Errors'],
  ['never', 'Never answers'],
  ['malformed', 'Malformed status'],
]

const permissionsModes: readonly [PermissionsChannelMode, string][] = [
  ['answers', 'Answers'],
  ['missing', 'No handler'],
  ['error', 'Errors'],
  ['never', 'Never answers'],
]

// A select's values are texts: each size by the number the address takes for it.
const textChoices = textScales.map((scale) => [String(scale), `${Math.round(scale * 100)} %`] as const)
const androidChoices = androidVersions.map(
  (version) => [String(version), version >= 14 ? '14 and later' : '13 and earlier'] as const,
)
const widthChoices = screenSizes.map(({ width, height }) => [String(width), `${width} × ${height}`] as const)

function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId()
  return (
    <section className="panel__section" aria-labelledby={id}>
      <h2 id={id} className="panel__heading">
        {title}
      </h2>
      {children}
    </section>
  )
}

function Check({
  label,
  checked,
  onChange,
}: {
  label: string
  checked: boolean
  onChange: (on: boolean) => void
}) {
  return (
    <label className="check">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          onChange(event.target.checked)
        }}
      />
      <span>{label}</span>
    </label>
  )
}

function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string
  value: T
  options: readonly (readonly [T, string])[]
  onChange: (value: T) => void
}) {
  const id = useId()
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={value}
        onChange={(event) => {
          const chosen = options.find(([option]) => option === event.target.value)
          if (chosen) onChange(chosen[0])
        }}
      >
        {options.map(([option, text]) => (
          <option key={option} value={option}>
            {text}
          </option>
        ))}
      </select>
    </div>
  )
}

function MsField({
  label,
  value,
  max,
  onChange,
}: {
  label: string
  value: number
  max: number
  onChange: (ms: number) => void
}) {
  const id = useId()
  // What the person is typing; the stored delay shows again once the field is left.
  const [draft, setDraft] = useState<string | null>(null)
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="number"
        inputMode="numeric"
        min={0}
        max={max}
        step={50}
        value={draft ?? String(value)}
        onChange={(event) => {
          setDraft(event.target.value)
          const ms = event.target.valueAsNumber
          if (Number.isFinite(ms)) onChange(ms)
        }}
        onBlur={() => {
          setDraft(null)
        }}
      />
    </div>
  )
}

function secondsLeft(due: number, now: number): string {
  const seconds = Math.max(0, Math.ceil((due - now) / 1000))
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

function GuardReadout({ s }: { s: GuardSnapshot }) {
  const now = useNow(500)
  const service = s.running ? 'running' : s.on ? 'on, not running' : 'off'
  const screen = s.guard === 'none' ? 'nothing' : s.guard === 'pocket' ? 'pocket screen' : 'idle screen'
  return (
    <dl className="readout">
      <div>
        <dt>Service</dt>
        <dd>{service}</dd>
      </div>
      <div>
        <dt>Showing</dt>
        <dd>{screen}</dd>
      </div>
      <div>
        <dt>Idle due in</dt>
        <dd>{s.idleDue === null ? 'not timed' : secondsLeft(s.idleDue, now)}</dd>
      </div>
      <div>
        <dt>Touches seen</dt>
        <dd>{s.touchesSeen}</dd>
      </div>
    </dl>
  )
}

function CallList({ calls, changes }: { calls: CallCounter; changes: boolean }) {
  useModel(calls)
  return (
    <dl className="readout">
      {calls.methods.map(([method, count]) => (
        <div key={method}>
          <dt>{method}</dt>
          <dd>{count}</dd>
        </div>
      ))}
      {changes && (
        <div>
          <dt>Changes at once, at most</dt>
          <dd>{calls.mostChangesAtOnce}</dd>
        </div>
      )}
      <div>
        <dt>Waiting for a reply</dt>
        <dd>{calls.waiting}</dd>
      </div>
    </dl>
  )
}

// Counted all along; drawn, and so redrawn at every call, only while it is open.
function CallCount({ title, calls, changes }: { title: string; calls: CallCounter; changes: boolean }) {
  const [open, setOpen] = useState(false)
  return (
    <details
      className="calls"
      onToggle={(event) => {
        setOpen(event.currentTarget.open)
      }}
    >
      <summary>{title}</summary>
      {open && <CallList calls={calls} changes={changes} />}
    </details>
  )
}

/** The panel beside the phone: the sensor, the access, the phone's settings and the channels' faults. */
export function ControlPanel({ session }: { session: DeviceSession }) {
  const { guard, phone, faults } = session
  useModel(guard)
  useModel(phone)
  useModel(faults)
  const s = guard.snapshot()
  const accessLabel = useId()

  return (
    <aside className="panel" aria-label="Phone controls">
      <header className="panel__header">
        <span className="panel__mark" aria-hidden="true" />
        <div>
          <h1 className="panel__title">Simulated phone</h1>
          <p className="panel__lead">
            Velto Hushpane runs on this phone. Play the phone&rsquo;s part from here.
          </p>
        </div>
      </header>

      <Section title="Sensor and access">
        <button
          type="button"
          className="toggle"
          aria-pressed={s.covered}
          onClick={() => {
            guard.setCovered(!s.covered)
          }}
        >
          Cover the sensor
        </button>
        <div className="field">
          <span id={accessLabel} className="field__label">
            Display over other apps
          </span>
          <div className="segmented" role="group" aria-labelledby={accessLabel}>
            {accessChoices.map(([access, text]) => (
              <button
                key={access}
                type="button"
                aria-pressed={s.access === access}
                onClick={() => {
                  guard.setAccess(access)
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
        <Check
          label="No proximity sensor"
          checked={!s.hasSensor}
          onChange={(on) => {
            guard.setHasSensor(!on)
          }}
        />
        <Choice
          label="Kind of sensor"
          value={s.sensorKind}
          options={sensorChoices}
          onChange={(kind) => {
            guard.setSensorKind(kind)
          }}
        />
        <Check
          label="Screen recording"
          checked={s.recording}
          onChange={(on) => {
            guard.setRecording(on)
          }}
        />
      </Section>

      <Section title="Battery and maker">
        <Choice
          label="Battery use"
          value={s.battery}
          options={batteryChoices}
          onChange={(battery) => {
            guard.setBattery(battery)
          }}
        />
        <MsField
          label="Optimized stops the guard after (ms)"
          max={maxStopAfterMs}
          value={s.stopAfterMs}
          onChange={(ms) => {
            guard.setStopAfterMs(ms)
          }}
        />
        <Check
          label="Maker's own accesses"
          checked={s.maker}
          onChange={(maker) => {
            guard.setMaker({ maker })
          }}
        />
        {s.maker && (
          <>
            <Check
              label="Pop-ups in the background allowed"
              checked={s.popups}
              onChange={(popups) => {
                guard.setMaker({ popups })
              }}
            />
            <Check
              label="Lock screen allowed"
              checked={s.lockScreen}
              onChange={(lockScreen) => {
                guard.setMaker({ lockScreen })
              }}
            />
          </>
        )}
      </Section>

      <Section title="Phone">
        <Check
          label="Dark mode"
          checked={phone.dark}
          onChange={(dark) => {
            phone.setSettings({ dark })
          }}
        />
        <Check
          label="Reduce motion"
          checked={phone.reducedMotion}
          onChange={(reducedMotion) => {
            phone.setSettings({ reducedMotion })
          }}
        />
        <Choice
          label="Larger text"
          value={String(phone.textScale)}
          options={textChoices}
          onChange={(scale) => {
            phone.setSettings({ textScale: Number(scale) })
          }}
        />
        <Choice
          label="Android"
          value={String(phone.android)}
          options={androidChoices}
          onChange={(version) => {
            phone.setSettings({ android: version === '13' ? 13 : 14 })
          }}
        />
        <Choice
          label="Screen width"
          value={String(phone.screen.width)}
          options={widthChoices}
          onChange={(width) => {
            phone.setSettings({ screenWidth: Number(width) })
          }}
        />
        <div className="buttons">
          <button
            type="button"
            onClick={() => {
              phone.back()
            }}
          >
            Back
          </button>
          <button
            type="button"
            onClick={() => {
              phone.goHome()
            }}
          >
            Home
          </button>
          <button
            type="button"
            onClick={() => {
              phone.openApp()
            }}
          >
            Open the app
          </button>
        </div>
      </Section>

      <Section title="Faults">
        <Check
          label="Guard refuses to start"
          checked={s.refuseStart}
          onChange={(refuse) => {
            guard.setRefuseStart(refuse)
          }}
        />
        <Choice
          label="Pocket guard channel"
          value={faults.guard}
          options={guardModes}
          onChange={(mode) => {
            faults.setGuard(mode)
          }}
        />
        <Choice
          label="Permissions channel"
          value={faults.permissions}
          options={permissionsModes}
          onChange={(mode) => {
            faults.setPermissions(mode)
          }}
        />
        <MsField
          label="Reply delay (ms)"
          max={maxReplyDelayMs}
          value={faults.delayMs}
          onChange={(ms) => {
            faults.setDelayMs(ms)
          }}
        />
        <Check
          label="Replies out of order"
          checked={faults.shuffle}
          onChange={(shuffle) => {
            faults.setShuffle(shuffle)
          }}
        />
      </Section>

      <Section title="Guard">
        <GuardReadout s={s} />
      </Section>

      <Section title="Calls received">
        <CallCount title="Pocket guard channel" calls={session.calls.guard} changes />
        <CallCount title="Permissions channel" calls={session.calls.permissions} changes={false} />
      </Section>
    </aside>
  )
}
