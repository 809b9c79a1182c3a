/*
 * Tests the permissions card's logic without rendering it. The first group calls permissionsView
 * directly with fixed answers. The second drives a mounted card state through a fake client and
 * its own AppLifecycle, reporting "paused" and "resumed" for a return to the app. The last holds
 * the client's answers back to choose the order in which overlapping checks finish. Timers are
 * fake, so advancing them by 0 ms is what lets pending answers reach the card before an
 * expectation reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../platform/lifecycle.ts'
import { VeltoStatus } from '../ui/status-tile/velto-status.ts'
import {
  type PermissionsClient,
  VeltoPermissionsCardState,
  permissionsView,
  settingsFailedMessage,
} from './permissions-card-state.ts'
import { VeltoAccess, VeltoAccessState, VeltoPermission } from './velto-permissions.ts'

const overlay = new VeltoPermission(
  VeltoAccess.overlay,
  'The protection screen, shown over whatever app you are using.',
)
const states = (state: VeltoAccessState) => new Map([[VeltoAccess.overlay, state]])
/**
 * The arguments are applies, granted and partial, in that order.
 */
const granted = new VeltoAccessState(true, true, false)
const partly = new VeltoAccessState(true, false, true)
const off = new VeltoAccessState(true, false, false)

describe('what the card shows', () => {
  // Columns after the name: the answer, the summary, missing, forced and the rows. Forced is null
  // only without an answer, so "nothing known yet" stays distinct from "nothing missing", which is
  // false. A row reads as its value followed by its status name, so "Partly allowed partly" is the
  // value "Partly allowed" with the status partly.
  it.each<[string, Map<VeltoAccess, VeltoAccessState> | null, string, boolean, boolean | null, string[]]>([
    ['before the first answer', null, 'Checking…', false, null, []],
    ['an access that does not apply', states(VeltoAccessState.none), 'App settings', false, false, []],
    ['an access granted', states(granted), 'All allowed', false, false, ['On fine']],
    [
      'an access partly granted, which still counts as missing',
      states(partly),
      'Not allowed: Display over other apps',
      true,
      true,
      ['Partly allowed partly'],
    ],
    ['an access not granted', states(off), 'Not allowed: Display over other apps', true, true, ['Off wrong']],
  ])('%s', (_, answer, summary, missing, forced, rows) => {
    const view = permissionsView([overlay], answer)
    expect(view.summary).toBe(summary)
    expect(view.missing).toBe(missing)
    expect(view.forced).toBe(forced)
    expect(view.rows.map((row) => `${row.value} ${VeltoStatus[row.status]}`)).toEqual(rows)
  })
})

describe('the card state', () => {
  let lifecycle: AppLifecycle
  let said: string[]
  let client: PermissionsClient & { answer: VeltoAccessState; checks: number; opens: boolean }
  let card: VeltoPermissionsCardState

  beforeEach(() => {
    vi.useFakeTimers()
    lifecycle = new AppLifecycle()
    said = []
    // Each call reads these fields when it is made, so a test can change the answer or the outcome
    // between two steps.
    client = {
      answer: off,
      checks: 0,
      opens: true,
      check: async () => {
        client.checks++
        return Promise.resolve(states(client.answer))
      },
      open: () => Promise.resolve(client.opens),
      openAppSettings: () => Promise.resolve(client.opens),
    }
    card = new VeltoPermissionsCardState({
      permissions: [overlay],
      onResume: (listener) => lifecycle.onResume(listener),
      say: (message) => said.push(message),
      client,
    })
  })

  afterEach(() => {
    card.unmount()
    vi.useRealTimers()
  })

  it('checks once when it comes on screen, and once more on each return to the foreground', async () => {
    card.mount()
    await vi.advanceTimersByTimeAsync(0)
    expect(card.getSnapshot().summary).toBe('Not allowed: Display over other apps')
    client.answer = granted
    lifecycle.report('paused')
    lifecycle.report('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(client.checks).toBe(2)
    expect(card.getSnapshot().summary).toBe('All allowed')
  })

  it('checks again when the list of accesses changes, and not when it stays the same', async () => {
    card.mount()
    const props = card.props
    // A new permission object with the same access: accesses are compared, not reasons, so the
    // count stays at 1. The empty list below differs in length and starts the second check. Its
    // summary is "App settings" because rows are built from the listed permissions, even though
    // the answer still holds the overlay access.
    card.update(props, {
      ...props,
      permissions: [new VeltoPermission(VeltoAccess.overlay, 'Another reason.')],
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(client.checks).toBe(1)
    card.update(card.props, { ...card.props, permissions: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(client.checks).toBe(2)
    expect(card.getSnapshot().summary).toBe('App settings')
  })

  // The taps are wrapped in functions because this table is built before beforeEach has created a
  // card.
  it.each([
    ['a row', () => card.openAccess(VeltoAccess.overlay)],
    ['"Open app settings"', () => card.openAppSettings()],
  ])('says once that the settings did not open when %s fails', async (_, tap) => {
    card.mount()
    client.opens = false
    await tap()
    expect(said).toEqual([settingsFailedMessage])
    client.opens = true
    // A tap that succeeds adds nothing, so the list still holds the one message from the failed
    // tap.
    await tap()
    expect(said).toEqual([settingsFailedMessage])
  })

  it('keeps nothing and says nothing once it has left the screen', async () => {
    card.mount()
    client.opens = false
    // Both the check begun by mounting and this call are unanswered when the card unmounts. Each
    // looks at the mounted flag only after its await, so the answer is dropped and the failure
    // goes unsaid. The count stays at 1 because unmounting also undid the resume listener.
    const pending = card.openAppSettings()
    card.unmount()
    await pending
    await vi.advanceTimersByTimeAsync(0)
    expect(said).toEqual([])
    expect(card.getSnapshot().states).toBeNull()
    lifecycle.report('paused')
    lifecycle.report('resumed')
    expect(client.checks).toBe(1)
  })
})

describe('checks that overlap', () => {
  // A helper whose answers are held until the test hands them over, in whatever order it likes.
  function heldClient() {
    const held: (() => void)[] = []
    const answers = [off, partly, granted]
    const client: PermissionsClient = {
      // The number of answers already held is this check's index: the first check gets off, the
      // second partly, the third granted. The promise callback runs at once, so the list has grown
      // before the next check starts.
      check: () => {
        const answer = states(answers[held.length] ?? off)
        return new Promise((resolve) => held.push(() => resolve(answer)))
      },
      open: () => Promise.resolve(true),
      openAppSettings: () => Promise.resolve(true),
    }
    return { client, handOver: (check: number) => held[check]?.() }
  }

  // Checks are numbered from 1 in the card. Newest first, check 3 is shown, then 2 and 1 are older
  // and dropped, leaving one change. With the oldest last, check 2 shows "Not allowed", check 3
  // "All allowed", and check 1 is dropped.
  it.each([
    ['in the order they started', [0, 1, 2], ['Not allowed', 'Not allowed', 'All allowed']],
    ['newest first', [2, 1, 0], ['All allowed']],
    ['the oldest last', [1, 2, 0], ['Not allowed', 'All allowed']],
  ])('show only answers newer than the one shown, answered %s', async (_, order, summaries) => {
    vi.useFakeTimers()
    const lifecycle = new AppLifecycle()
    const { client, handOver } = heldClient()
    const card = new VeltoPermissionsCardState({
      permissions: [overlay],
      onResume: (listener) => lifecycle.onResume(listener),
      say: () => undefined,
      client,
    })
    const shown: string[] = []
    // Subscribed before mounting so that no change is missed. The part from the colon on is cut,
    // turning "Not allowed: Display over other apps" into "Not allowed".
    card.subscribe(() => shown.push(card.getSnapshot().summary.replace(/:.*/, '')))
    card.mount()
    const resume = () => {
      lifecycle.report('paused')
      lifecycle.report('resumed')
    }
    // With the check from mounting, these two returns make three checks in flight, none answered
    // yet.
    resume()
    resume()
    for (const check of order) {
      handOver(check)
      // Lets the card take in this answer before the next one is handed over.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(shown).toEqual(summaries)
    expect(card.getSnapshot().summary).toBe('All allowed')
    card.unmount()
    vi.useRealTimers()
  })
})
