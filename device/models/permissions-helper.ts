// The simulated permissions helper: the native side of "veltosuite/permissions".

import type { CodecValue } from '../../src/platform/codec.ts'
import {
  type MethodHandler,
  MethodCallError,
  notImplemented,
  type NotImplemented,
  textArg,
} from './channel.ts'
import type { GuardPhoneState } from './guard-service.ts'

/**
 * A system settings screen the helper can open: an access's own screen (the app's battery page, the maker's
 * "Other permissions" for its two accesses), or the app's info screen.
 */
export type SettingsScreen = 'overlay' | 'battery' | 'other-permissions' | 'app-info'

/** The phone's side of the accesses, as the helper reads them. */
export type PhoneAccesses = Pick<GuardPhoneState, 'access' | 'battery' | 'maker' | 'popups' | 'lockScreen'>

/** What the permissions helper needs from the phone. */
export interface PermissionsHelperOptions {
  /** How far each access is granted now, and which apply. */
  readonly accesses: () => PhoneAccesses
  /** Shows a system settings screen over the phone. */
  readonly openSettings: (screen: SettingsScreen) => void
}

interface Reading {
  readonly applies: boolean
  readonly granted: boolean
  readonly partial: boolean
  readonly screen: SettingsScreen
}

// The accesses this phone knows, each read from the phone with the settings screen that grants it.
const accessReadings: ReadonlyMap<string, (phone: PhoneAccesses) => Reading> = new Map<
  string,
  (phone: PhoneAccesses) => Reading
>([
  [
    'overlay',
    ({ access }) => ({
      applies: true,
      granted: access === 'on',
      partial: access === 'partly',
      screen: 'overlay',
    }),
  ],
  [
    'battery',
    ({ battery }) => ({
      applies: battery !== 'unreported',
      granted: battery === 'unrestricted',
      partial: battery === 'optimized',
      screen: 'battery',
    }),
  ],
  [
    'popups',
    ({ maker, popups }) => ({ applies: maker, granted: popups, partial: false, screen: 'other-permissions' }),
  ],
  [
    'lockScreen',
    ({ maker, lockScreen }) => ({
      applies: maker,
      granted: lockScreen,
      partial: false,
      screen: 'other-permissions',
    }),
  ],
])

// What the phone reads for `kind`, or none where this phone does not have the access (as an older helper).
function reading(kind: string, phone: PhoneAccesses): Reading | null {
  const read = accessReadings.get(kind)?.(phone)
  return read?.applies ? read : null
}

/** Answers "check", "open" and "appSettings" from the phone's access state. */
export class PermissionsHelper implements MethodHandler {
  constructor(private readonly options: PermissionsHelperOptions) {}

  /** Answers one call of "veltosuite/permissions". */
  handle(method: string, args: Map<unknown, unknown> | null): CodecValue | NotImplemented {
    switch (method) {
      case 'check':
        return this.check(kindsArg(args))
      case 'open':
        return this.open(textArg(method, args, 'kind'))
      case 'appSettings':
        this.options.openSettings('app-info')
        return true
      default:
        return notImplemented
    }
  }

  /** The state of each named access; an access this phone does not have gets the default state. */
  check(kinds: readonly string[]): Map<string, Map<string, boolean>> {
    const phone = this.options.accesses()
    const reply = new Map<string, Map<string, boolean>>()
    for (const kind of kinds) {
      const read = reading(kind, phone)
      reply.set(
        kind,
        new Map([
          ['applies', read !== null],
          ['granted', read?.granted ?? false],
          ['partial', read?.partial ?? false],
        ]),
      )
    }
    return reply
  }

  /** Opens the settings screen of the named access; false for an access this phone does not have. */
  open(kind: string): boolean {
    const read = reading(kind, this.options.accesses())
    if (read === null) return false
    this.options.openSettings(read.screen)
    return true
  }
}

function kindsArg(args: Map<unknown, unknown> | null): string[] {
  const kinds = args?.get('kinds')
  if (!Array.isArray(kinds)) throw new MethodCallError('bad_args', 'check needs "kinds" as a list')
  return kinds.filter((kind): kind is string => typeof kind === 'string')
}
