import { debugLog, errorText } from '../platform/debug-log.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ReplyFormatError, valueKind } from '../platform/value-kind.ts'

/** A special access that Android grants on its own settings screens. */
export class VeltoAccess {
  /** "Display over other apps": the protection screen can cover whatever app is in use. */
  static readonly overlay = new VeltoAccess(
    'overlay',
    'Display over other apps',
    'picture_in_picture',
    'Showing on top of whatever app you are using.',
    true,
  )

  /** The app's battery page set to "Unrestricted" (battery optimisation off before Android 12). */
  static readonly battery = new VeltoAccess(
    'battery',
    'App battery usage',
    'battery_full',
    'Running in the background without limits.',
    false,
  )

  /** A maker's own access: screens may open while the app is in the background. */
  static readonly popups = new VeltoAccess(
    'popups',
    'Display pop-up windows while running in the background',
    'flip_to_front',
    'Opening screens while in the background.',
    true,
  )

  /** A maker's own access: screens may show over the lock screen. */
  static readonly lockScreen = new VeltoAccess(
    'lockScreen',
    'Show on Lock screen',
    'screen_lock_portrait',
    'Showing screens over the lock screen.',
    true,
  )

  /** Every access, in declaration order. */
  static readonly values: readonly VeltoAccess[] = [
    VeltoAccess.overlay,
    VeltoAccess.battery,
    VeltoAccess.popups,
    VeltoAccess.lockScreen,
  ]

  private constructor(
    /** The access's name on the channel. */
    readonly name: string,
    /** The name the user knows from the system settings. */
    readonly title: string,
    /** The outlined Material glyph shown beside the title. */
    readonly icon: string,
    /** One line on what the access allows. */
    readonly description: string,
    /** True when no protection screen can appear without it; false when it keeps the guard running. */
    readonly flag: boolean,
  ) {
    Object.freeze(this)
  }
}

/** Whether an access applies on this phone and how far it is granted; immutable. */
export class VeltoAccessState {
  /** Not applicable, not granted, not partial: the state of anything the helper did not report. */
  static readonly none = new VeltoAccessState(false, false, false)

  constructor(
    /** The access exists and matters on this phone. */
    readonly applies: boolean,
    /** The access is fully granted. */
    readonly granted: boolean,
    /** The access is granted only in part. */
    readonly partial: boolean,
  ) {
    Object.freeze(this)
  }

  /** Reads one access's entry of a "check" reply; anything but a map is the default state. */
  static fromReply(value: unknown): VeltoAccessState {
    if (!(value instanceof Map)) return VeltoAccessState.none
    const applies = value.get('applies') === true
    const granted = value.get('granted') === true
    const partial = value.get('partial') === true
    return applies || granted || partial
      ? new VeltoAccessState(applies, granted, partial)
      : VeltoAccessState.none
  }
}

/** An access the app needs, with the reason shown for it. */
export class VeltoPermission {
  constructor(
    /** The access. */
    readonly access: VeltoAccess,
    /** Why this app needs it, as the user reads it. */
    readonly reason: string,
  ) {
    Object.freeze(this)
  }
}

/** The name of the permissions channel. */
const channelName = 'veltosuite/permissions'

const channel = new MethodChannel(channelName)

async function openReply(method: string, args: Record<string, string> | null, logPrefix: string) {
  try {
    const reply = await channel.invokeMethod(method, args)
    if (reply === null) return false
    if (typeof reply !== 'boolean')
      throw new ReplyFormatError(`expected a boolean reply, got ${valueKind(reply)}`)
    return reply
  } catch (error) {
    debugLog(`${logPrefix}: ${errorText(error)}`)
    return false
  }
}

/** The app's client of the permissions channel. Every operation completes; none rejects. */
export class VeltoPermissions {
  /** The channel's name. */
  static readonly channelName = channelName

  /** The state of each access asked for, in the order asked, repeats removed. */
  static readonly check = async (
    accesses: readonly VeltoAccess[],
  ): Promise<ReadonlyMap<VeltoAccess, VeltoAccessState>> => {
    const unique = [...new Set(accesses)]
    const prepared = new Map(unique.map((access) => [access, VeltoAccessState.none]))
    if (unique.length === 0) return prepared
    try {
      const reply = await channel.invokeMethod('check', { kinds: unique.map((access) => access.name) })
      if (reply === null) return prepared
      if (!(reply instanceof Map)) throw new ReplyFormatError(`expected a map reply, got ${valueKind(reply)}`)
      return new Map(unique.map((access) => [access, VeltoAccessState.fromReply(reply.get(access.name))]))
    } catch (error) {
      debugLog(`permissions check: ${errorText(error)}`)
      return prepared
    }
  }

  /** Opens the system's settings screen for `access`; true if it opened. */
  static readonly open = (access: VeltoAccess): Promise<boolean> =>
    openReply('open', { kind: access.name }, 'permissions open')

  /** Opens the system's settings screen of this app; true if it opened. */
  static readonly openAppSettings = (): Promise<boolean> => openReply('appSettings', null, 'app settings')
}
