// For tests: a permissions helper on the far side of an in-memory channel. It reports "Display over other
// apps" as the phone holds it when a check arrives, opens every settings screen it is asked for, and can
// refuse, hold back or never answer any call, so replies can come late and out of order, or only as the
// channel's time-out.
import { type MemoryMessenger, PlatformException } from '../platform/method-channel.ts'
import { VeltoAccess, VeltoAccessState, VeltoPermissions } from '../permissions/velto-permissions.ts'
import { heldReply } from './held-reply.ts'

/** How the helper treats one call: answers it, replies with an error, or never replies. */
export type HelperReply = 'answers' | 'refuses' | 'silent'

/** One call as the helper received it. */
export interface HelperCall {
  readonly method: string
  readonly reply: HelperReply
  /** The access's state on the phone when the call arrived. */
  readonly overlay: VeltoAccessState
}

/** A fake permissions helper answering the permissions channel of `messenger`. */
export class PermissionsFixture {
  /** The phone's state of "Display over other apps" now. */
  overlay: VeltoAccessState
  /** Every call, in the order it arrived. */
  readonly calls: HelperCall[] = []
  /** How the helper treats each call; it answers every call by default. Asked once per call, before `hold`. */
  reply: (method: string) => HelperReply = () => 'answers'
  /** How long each reply is held back, in milliseconds; none by default. */
  hold: (method: string) => number = () => 0

  constructor(messenger: MemoryMessenger, overlay: VeltoAccessState) {
    this.overlay = overlay
    messenger.setMethodCallHandler(VeltoPermissions.channelName, ({ method }) => this.answer(method))
  }

  private answer(method: string): Promise<unknown> {
    const reply = this.reply(method)
    const { overlay } = this
    this.calls.push({ method, reply, overlay })
    const value =
      method === 'check'
        ? new Map([
            [
              VeltoAccess.overlay.name,
              new Map([
                ['applies', overlay.applies],
                ['granted', overlay.granted],
                ['partial', overlay.partial],
              ]),
            ],
          ])
        : true
    return heldReply(
      reply === 'refuses'
        ? { error: new PlatformException('refused', `the helper refuses ${method}`) }
        : { value },
      reply === 'silent' ? null : this.hold(method),
    )
  }
}
