// The whole simulated phone in one place: its models and the two channels the app talks to.

import { CallCounter } from './call-counter.ts'
import type { Timers, WallClock } from './clock.ts'
import { type DeviceConfig, FaultSettings, FaultyChannel } from './faults.ts'
import { GuardService } from './guard-service.ts'
import { PermissionsHelper } from './permissions-helper.ts'
import { PhoneModel } from './phone-model.ts'

/** The channel of the pocket guard service. */
export const pocketGuardChannel = 'veltosuite/pocket_guard'

/** The channel of the permissions helper. */
export const permissionsChannel = 'veltosuite/permissions'

/** The phone's models and its channels by name. */
export interface DeviceSession {
  readonly guard: GuardService
  readonly permissions: PermissionsHelper
  readonly phone: PhoneModel
  readonly faults: FaultSettings
  readonly channels: ReadonlyMap<string, FaultyChannel>
  /** The calls each channel has received. */
  readonly calls: { readonly guard: CallCounter; readonly permissions: CallCounter }
}

/** What a session needs from outside. */
export interface DeviceSessionOptions {
  readonly clock: WallClock
  readonly timers: Timers
  readonly random: () => number
}

/** Builds the phone as `config` sets it up. */
export function createDeviceSession(config: DeviceConfig, options: DeviceSessionOptions): DeviceSession {
  const { clock, timers, random } = options
  const guard = new GuardService({
    clock,
    timers,
    phone: {
      access: config.overlay,
      hasSensor: config.hasSensor,
      sensorKind: config.sensorKind,
      recording: config.recording,
      refuseStart: config.refuseStart,
      battery: config.battery,
      stopAfterMs: config.stopAfterMs,
      maker: config.maker,
    },
  })
  const phone = new PhoneModel({
    dark: config.dark,
    reducedMotion: config.reducedMotion,
    textScale: config.textScale,
    android: config.android,
    screenWidth: config.screenWidth,
  })
  // The battery use counts the app's time away from the foreground, settings screens included.
  phone.subscribe(() => {
    guard.setForeground(phone.view === 'app')
  })
  const permissions = new PermissionsHelper({
    accesses: () => guard.snapshot(),
    openSettings: (screen) => {
      phone.openSettings(screen)
    },
  })
  const faults = new FaultSettings(config)
  const calls = { guard: new CallCounter(), permissions: new CallCounter() }
  const channels = new Map([
    [
      pocketGuardChannel,
      new FaultyChannel({
        handler: guard,
        faults: () => faults.forGuard(),
        timers,
        random,
        calls: calls.guard,
      }),
    ],
    [
      permissionsChannel,
      new FaultyChannel({
        handler: permissions,
        faults: () => faults.forPermissions(),
        timers,
        random,
        calls: calls.permissions,
      }),
    ],
  ])
  return { guard, permissions, phone, faults, channels, calls }
}
