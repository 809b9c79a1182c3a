// For tests: a pocket guard on the far side of an in-memory channel that keeps its settings and answers
// "status" with them, and that can refuse, ignore, hold back or never answer any call, so replies can come late
// and out of order, or only as the channel's time-out. Like a phone's guard, it acts on a call when it arrives
// and only the reply waits.
import { Float64 } from '../platform/codec.ts'
import { type MemoryMessenger, PlatformException } from '../platform/method-channel.ts'
import { VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'
import { heldReply } from './held-reply.ts'

/**
 * How the guard treats one call: applies it, replies with an error, replies but keeps its value, or keeps its
 * value and never replies, so the call fails only by the channel's time-out; or keeps its value and replies
 * with the value given, as a guard that answers what it should not.
 */
export type GuardReply = 'answers' | 'refuses' | 'ignores' | 'silent' | { readonly value: unknown }

/** What the guard holds, as "status" reports it. */
export interface GuardFixtureState {
  on: boolean
  running: boolean
  overlay: boolean
  proximityOn: boolean
  idleOn: boolean
  coverDelayOn: boolean
  uncoverDelayOn: boolean
  coverDelayMs: number
  uncoverDelayMs: number
  proximityEndDelayMs: number
  idleEndDelayMs: number
  idleMinutes: number
  wakeTaps: number
  /** Touches counted since the idle time began. */
  touchesSeen: number
}

type Flag = 'proximityOn' | 'idleOn' | 'coverDelayOn' | 'uncoverDelayOn'
type Amount =
  'coverDelayMs' | 'uncoverDelayMs' | 'proximityEndDelayMs' | 'idleEndDelayMs' | 'idleMinutes' | 'wakeTaps'

const flags: Readonly<Record<string, Flag>> = {
  setProximityOn: 'proximityOn',
  setIdleOn: 'idleOn',
  setCoverDelayOn: 'coverDelayOn',
  setUncoverDelayOn: 'uncoverDelayOn',
}

const amounts: Readonly<Record<string, readonly [Amount, string]>> = {
  setCoverDelayMs: ['coverDelayMs', 'ms'],
  setUncoverDelayMs: ['uncoverDelayMs', 'ms'],
  setProximityEndDelayMs: ['proximityEndDelayMs', 'ms'],
  setIdleEndDelayMs: ['idleEndDelayMs', 'ms'],
  setIdleMinutes: ['idleMinutes', 'minutes'],
  setWakeTaps: ['wakeTaps', 'taps'],
}

/** The guard's settings when nothing was changed: its own defaults, both protections chosen, the guard off. */
export const guardDefaults: Readonly<GuardFixtureState> = Object.freeze({
  on: false,
  running: false,
  overlay: true,
  proximityOn: true,
  idleOn: true,
  coverDelayOn: true,
  uncoverDelayOn: false,
  coverDelayMs: 500,
  uncoverDelayMs: 0,
  proximityEndDelayMs: 1000,
  idleEndDelayMs: 1000,
  idleMinutes: 2,
  wakeTaps: 3,
  touchesSeen: 0,
})

/** One call as the guard received it: its method, its argument, whether the guard applied it, and confirmed it. */
export interface GuardCall {
  readonly method: string
  readonly value: unknown
  readonly applied: boolean
  /** The guard replied with the boolean true, as a started service or a shown protection screen is confirmed. */
  readonly confirmed: boolean
}

/** A fake guard answering the pocket guard channel of `messenger`. */
export class GuardFixture {
  /** What the guard holds now. */
  readonly state: GuardFixtureState
  /** Every call but "status", in the order it arrived. */
  readonly calls: GuardCall[] = []
  /** How the guard treats each call; it answers every call by default. Asked once per call, before `hold`. */
  reply: (method: string) => GuardReply = () => 'answers'
  /** How long each reply is held back, in milliseconds; none by default. */
  hold: (method: string) => number = () => 0
  /** Android refuses to start the guard's service: switched on, the guard does not run. */
  refusesStart = false

  constructor(messenger: MemoryMessenger, state: Partial<GuardFixtureState> = {}) {
    this.state = { ...guardDefaults, ...state }
    messenger.setMethodCallHandler(VeltoPocketGuard.channelName, ({ method, args }) =>
      this.answer(method, args),
    )
  }

  /** Every call but "status", in order, as a person reads it: "setOn(true)" with its argument, "tryIdle" bare. */
  sent(): string[] {
    return this.calls.map(({ method, value }) =>
      typeof value === 'boolean' || typeof value === 'number' ? `${method}(${String(value)})` : method,
    )
  }

  /** The values the guard applied for `method`, in order. */
  applied(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method && call.applied).map((call) => call.value)
  }

  private answer(method: string, args: unknown): Promise<unknown> {
    const reply = this.reply(method)
    const value = this.act(method, args, reply)
    return heldReply(
      reply === 'refuses'
        ? { error: new PlatformException('refused', `the guard refuses ${method}`) }
        : { value },
      reply === 'silent' ? null : this.hold(method),
    )
  }

  // Acts on the call now and gives its reply; refused, ignored or never answered, it keeps every setting.
  private act(method: string, args: unknown, reply: GuardReply): unknown {
    if (method === 'status') return this.status()
    const value = argument(method, args)
    const applied = reply === 'answers'
    const result = applied
      ? this.apply(method, value)
      : typeof reply === 'object'
        ? reply.value
        : method === 'setOn' || method === 'tryIdle'
          ? false
          : null
    this.calls.push({ method, value, applied, confirmed: applied && result === true })
    return result
  }

  // Takes the setting, and gives the reply of a guard that took it.
  private apply(method: string, value: unknown): unknown {
    const flag = flags[method]
    const amount = amounts[method]
    if (flag !== undefined && typeof value === 'boolean') this.state[flag] = value
    else if (amount !== undefined && typeof value === 'number') this.state[amount[0]] = value
    else if (method === 'setOn' && typeof value === 'boolean') {
      this.state.on = value
      this.state.running = value && this.state.overlay && !this.refusesStart
      return this.state.running === value
    } else if (method === 'tryIdle') return this.state.running
    return null
  }

  private status(): Map<string, unknown> {
    const { idleMinutes, ...rest } = this.state
    return new Map<string, unknown>([...Object.entries(rest), ['idleMinutes', new Float64(idleMinutes)]])
  }
}

function argument(method: string, args: unknown): unknown {
  if (!(args instanceof Map)) return null
  const key = amounts[method]?.[1] ?? 'on'
  const value: unknown = args.get(key)
  return value instanceof Float64 ? value.value : value
}
