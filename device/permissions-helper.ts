// The simulated permissions helper: the native side of "veltosuite/permissions".

import type { CodecValue } from '../src/platform/codec.ts'
import {
  type MethodHandler,
  MethodCallError,
  notImplemented,
  type NotImplemented,
  textArg,
} from './channel.ts'
import type { AccessState } from './guard-service.ts'

/** A system settings screen the helper can open: the access's own screen, or the app's info screen. */
export type SettingsScreen = 'overlay' | 'app-info'

/** What the permissions helper needs from the phone. */
export interface PermissionsHelperOptions {
  /** How far "Display over other apps" is granted now. */
  readonly access: () => AccessState
  /** Shows a system settings screen over the phone. */
  readonly openSettings: (screen: SettingsScreen) => void
}

// The accesses this phone knows, each with the settings screen that grants it.
const accessScreens: ReadonlyMap<string, SettingsScreen> = new Map([['overlay', 'overlay']])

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

  /** The state of each named access: `overlay` applies; an access this phone does not know does not. */
  check(kinds: readonly string[]): Map<string, Map<string, boolean>> {
    const access = this.options.access()
    const reply = new Map<string, Map<string, boolean>>()
    for (const kind of kinds) {
      const known = accessScreens.has(kind)
      reply.set(
        kind,
        new Map([
          ['applies', known],
          ['granted', known && access === 'on'],
          ['partial', known && access === 'partly'],
        ]),
      )
    }
    return reply
  }

  /** Opens the settings screen of the named access; false for an access this phone does not know. */
  open(kind: string): boolean {
    const screen = accessScreens.get(kind)
    if (screen === undefined) return false
    this.options.openSettings(screen)
    return true
  }
}

function kindsArg(args: Map<unknown, unknown> | null): string[] {
  const kinds = args?.get('kinds')
  if (!Array.isArray(kinds)) throw new MethodCallError('bad_args', 'check needs "kinds" as a list')
  return kinds.filter((kind): kind is string => typeof kind === 'string')
}
