// For tests: a pocket guard on the far side of an in-memory channel that keeps its settings and answers
// "status" with them, and that can refuse, ignore or hold back any call, so replies can come late and out of
// order. Like a phone's guard, it acts on a call when it arrives and only the reply waits.
import { clock } from '../platform/clock.ts'
import { Float64 } from '../platform/codec.ts'
import { type MemoryMessenger, PlatformException } from '../platform/method-channel.ts'
import { VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'

/** How the guard treats one call: applies it, replies with an error, or replies but keeps its value. */
export type GuardReply = 'answers' | 'refuses' | 'ignores'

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
})

/** One call as the guard received it: its method, its argument, and whether the guard applied it. */
export interface GuardCall {
  readonly method: string
  readonly value: unknown
  readonly applied: boolean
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

  constructor(messenger: MemoryMessenger, state: Partial<GuardFixtureState> = {}) {
    this.state = { ...guardDefaults, ...state }
    messenger.setMethodCallHandler(VeltoPocketGuard.channelName, ({ method, args }) =>
      this.answer(method, args),
    )
  }

  /** The values the guard applied for `method`, in order. */
  applied(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method && call.applied).map((call) => call.value)
  }

  private answer(method: string, args: unknown): Promise<unknown> {
    const reply = this.reply(method)
    const result = this.act(method, args, reply === 'answers')
    return new Promise((resolve, reject) => {
      clock.setTimeout(() => {
        if (reply === 'refuses') reject(new PlatformException('refused', `the guard refuses ${method}`))
        else resolve(result)
      }, this.hold(method))
    })
  }

  // Acts on the call now and gives its reply; `apply` false keeps every setting as it was.
  private act(method: string, args: unknown, apply: boolean): unknown {
    if (method === 'status') return this.status()
    const value = argument(method, args)
    this.calls.push({ method, value, applied: apply })
    if (!apply) return method === 'setOn' || method === 'tryIdle' ? false : null
    const flag = flags[method]
    const amount = amounts[method]
    if (flag !== undefined && typeof value === 'boolean') this.state[flag] = value
    else if (amount !== undefined && typeof value === 'number') this.state[amount[0]] = value
    else if (method === 'setOn' && typeof value === 'boolean') {
      this.state.on = value
      this.state.running = value && this.state.overlay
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
