/*
 * Tests PermissionsHelper through encoded method calls instead of calling it directly. A request
 * is encoded, passed to answerCall and its reply decoded, so argument maps, error replies and
 * unanswered methods take the same route as results. The helper's phone is replaced by a
 * changeable access value and a list that records the screens it asks to open.
 */
import { describe, expect, it, vi } from 'vitest'
import { type CodecValue, PlatformException, StandardMethodCodec } from '../src/platform/codec.ts'
import { answerCall } from './channel.ts'
import type { AccessState } from './guard-service.ts'
import { PermissionsHelper, type SettingsScreen } from './permissions-helper.ts'

function makeHelper(access: AccessState = 'off') {
  const opened: SettingsScreen[] = []
  // The access callback reads this object at call time, so a test can change `state.access` after
  // the helper is built.
  const state = { access }
  const helper = new PermissionsHelper({
    access: () => state.access,
    openSettings: (screen) => opened.push(screen),
  })
  return { helper, opened, state }
}

/** Sends `method` as bytes and decodes the reply the way the app does. */
function overTheWire(helper: PermissionsHelper, method: string, args?: Record<string, CodecValue>): unknown {
  // Without `args` the call carries null, not an empty map, which is the case the helper's
  // argument reading has to survive.
  const request = StandardMethodCodec.encodeMethodCall({
    method,
    args: args ? new Map(Object.entries(args)) : null,
  })
  const reply = answerCall(helper, request)
  // A null reply has no envelope to decode. The marker string keeps "nobody answered" apart from a
  // handler that answered with null.
  if (reply === null) return 'no handler'
  // An error envelope makes this throw a PlatformException, which the tests for bad arguments rely
  // on.
  return StandardMethodCodec.decodeEnvelope(reply)
}

describe('check', () => {
  it.each<[AccessState, boolean, boolean]>([
    ['off', false, false],
    ['partly', false, true],
    ['on', true, false],
  ])(
    'reports overlay as applying, with the panel at %s: granted %s, partial %s',
    (access, granted, partial) => {
      const { helper } = makeHelper(access)
      expect(overTheWire(helper, 'check', { kinds: ['overlay'] })).toEqual(
        new Map([
          [
            'overlay',
            new Map([
              ['applies', true],
              ['granted', granted],
              ['partial', partial],
            ]),
          ],
        ]),
      )
    },
  )

  it('reads the access at each call, so a change in the settings shows at the next check', () => {
    const { helper, state } = makeHelper('off')
    overTheWire(helper, 'check', { kinds: ['overlay'] })
    state.access = 'on'
    const reply = overTheWire(helper, 'check', { kinds: ['overlay'] }) as Map<string, Map<string, boolean>>
    expect(reply.get('overlay')?.get('granted')).toBe(true)
  })

  it('reports an access this phone does not know as not applying', () => {
    const { helper } = makeHelper('on')
    // "toString" is a name every plain object inherits, so a lookup in an object literal would
    // wrongly find it; the helper's Map does not.
    const reply = overTheWire(helper, 'check', { kinds: ['battery', 'toString'] }) as Map<string, unknown>
    for (const kind of ['battery', 'toString']) {
      expect(reply.get(kind)).toEqual(
        new Map([
          ['applies', false],
          ['granted', false],
          ['partial', false],
        ]),
      )
    }
  })

  it('answers a check without a list of kinds with an error', () => {
    const { helper } = makeHelper()
    expect(() => overTheWire(helper, 'check')).toThrow(PlatformException)
    // A bare string is refused too, not treated as a list of one.
    expect(() => overTheWire(helper, 'check', { kinds: 'overlay' })).toThrow(PlatformException)
  })
})

describe('settings screens', () => {
  it('opens the access screen for overlay and the app info screen for appSettings', () => {
    const { helper, opened } = makeHelper()
    expect(overTheWire(helper, 'open', { kind: 'overlay' })).toBe(true)
    expect(overTheWire(helper, 'appSettings')).toBe(true)
    // The comparison also fixes the order, and shows that neither call opened a second screen.
    expect(opened).toEqual(['overlay', 'app-info'])
  })

  it('answers false and opens nothing for an access it does not know', () => {
    const { helper, opened } = makeHelper()
    expect(overTheWire(helper, 'open', { kind: 'constructor' })).toBe(false)
    expect(opened).toEqual([])
  })

  it('answers an unknown method with no handler', () => {
    const openSettings = vi.fn()
    const helper = new PermissionsHelper({ access: () => 'on', openSettings })
    expect(overTheWire(helper, 'request', { kind: 'overlay' })).toBe('no handler')
    expect(openSettings).not.toHaveBeenCalled()
  })
})
