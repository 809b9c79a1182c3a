import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../platform/lifecycle.ts'
import { MemoryMessenger, callTimeoutMs, setBinaryMessenger } from '../platform/method-channel.ts'
import { type HelperReply, PermissionsFixture } from '../testing/permissions-fixture.ts'
import {
  VeltoPermissionsCardState,
  permissionsView,
  settingsFailedMessage,
} from './permissions-card-state.ts'
import { VeltoAccess, VeltoAccessState, VeltoPermission } from './velto-permissions.ts'

// Bursts of returns to the app, changes made in Android's settings and taps on the card, against a helper
// whose replies come late, out of order, as errors or never. Once every reply has come or timed out, the card
// must show the answer of the last check started, whatever came before it, and every settings screen that
// did not open must have been answered with a message.

interface Fault {
  readonly reply: HelperReply
  readonly holdMs: number
}

type Action =
  | { readonly kind: 'resume' }
  | { readonly kind: 'change'; readonly to: VeltoAccessState }
  | { readonly kind: 'tap'; readonly row: boolean }
  | { readonly kind: 'wait'; readonly ms: number }

const longestHoldMs = 2500

const fault = fc.record<Fault>({
  reply: fc.constantFrom<HelperReply>('answers', 'answers', 'answers', 'refuses', 'silent'),
  holdMs: fc.constantFrom(0, 0, 50, 300, 700, 1500, longestHoldMs),
})

const accessStates = [
  new VeltoAccessState(true, false, false),
  new VeltoAccessState(true, false, true),
  new VeltoAccessState(true, true, false),
  VeltoAccessState.none,
]
const accessState = fc.constantFrom(...accessStates)

const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constant<Action>({ kind: 'resume' }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('change' as const), to: accessState }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('tap' as const), row: fc.boolean() }), weight: 1 },
  {
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(0, 40, 300, 700, 1600, callTimeoutMs),
    }),
    weight: 3,
  },
)

const overlay = new VeltoPermission(
  VeltoAccess.overlay,
  'The protection screen, shown over whatever app you are using.',
)

let card: VeltoPermissionsCardState | null = null

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  card?.unmount()
  card = null
  setBinaryMessenger(null)
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** What the card shows for the phone's `state` of the access. */
const showing = (state: VeltoAccessState) =>
  permissionsView([overlay], new Map([[VeltoAccess.overlay, state]]))

it('ends every burst on the answer of the last check started, each failed tap answered', async () => {
  await fc.assert(
    fc.asyncProperty(
      accessState,
      fc.array(action, { minLength: 4, maxLength: 24 }),
      fc.array(fault, { minLength: 1, maxLength: 12 }),
      async (first, burst, faults) => {
        card?.unmount()
        vi.clearAllTimers()
        const messenger = new MemoryMessenger()
        setBinaryMessenger(messenger)
        const helper = new PermissionsFixture(messenger, first)
        let calls = 0
        let now: Fault = { reply: 'answers', holdMs: 0 }
        helper.reply = () => {
          now = faults[calls++ % faults.length] ?? now
          return now.reply
        }
        helper.hold = () => now.holdMs
        const lifecycle = new AppLifecycle()
        const said: string[] = []
        const shown = new VeltoPermissionsCardState({
          permissions: [overlay],
          onResume: (listener) => lifecycle.onResume(listener),
          say: (message) => said.push(message),
        })
        card = shown
        shown.mount()

        for (const act of burst) {
          if (act.kind === 'wait') await vi.advanceTimersByTimeAsync(act.ms)
          else if (act.kind === 'change') helper.overlay = act.to
          else if (act.kind === 'resume') {
            lifecycle.report('paused')
            lifecycle.report('resumed')
          } else if (!act.row) void shown.openAppSettings()
          // The row is there to tap only while the card shows it.
          else if (shown.getSnapshot().rows.length > 0) void shown.openAccess(VeltoAccess.overlay)
          await vi.advanceTimersByTimeAsync(0)
        }
        helper.reply = () => 'answers'
        helper.hold = () => 0
        await vi.advanceTimersByTimeAsync(Math.max(longestHoldMs, callTimeoutMs) + 10)

        // A check that failed or had no reply in time shows as one that found nothing that applies.
        const last = helper.calls.filter((call) => call.method === 'check').at(-1)
        expect(last).toBeDefined()
        const answer = last?.reply === 'answers' ? last.overlay : VeltoAccessState.none
        expect(shown.getSnapshot()).toEqual(showing(answer))
        const unopened = helper.calls.filter((call) => call.method !== 'check' && call.reply !== 'answers')
        expect(said).toEqual(unopened.map(() => settingsFailedMessage))

        // Nothing is left waiting: one more return to the app shows the phone as it is.
        lifecycle.report('paused')
        lifecycle.report('resumed')
        await vi.advanceTimersByTimeAsync(0)
        expect(shown.getSnapshot()).toEqual(showing(helper.overlay))
      },
    ),
    { seed: 18, numRuns: 200 },
  )
}, 30_000)
