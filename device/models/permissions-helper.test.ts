import { describe, expect, it, vi } from 'vitest'
import { type CodecValue, PlatformException, StandardMethodCodec } from '../../src/platform/codec.ts'
import { answerCall } from './channel.ts'
import type { AccessState } from './guard-service.ts'
import { type PhoneAccesses, PermissionsHelper, type SettingsScreen } from './permissions-helper.ts'

const oldPhone: PhoneAccesses = {
  access: 'off',
  battery: 'unreported',
  maker: false,
  popups: false,
  lockScreen: false,
}

function makeHelper(access: AccessState = 'off', phone: Partial<PhoneAccesses> = {}) {
  const opened: SettingsScreen[] = []
  const state = { ...oldPhone, access, ...phone }
  const helper = new PermissionsHelper({
    accesses: () => state,
    openSettings: (screen) => opened.push(screen),
  })
  return { helper, opened, state }
}

/** Sends `method` as bytes and decodes the reply the way the app does. */
function overTheWire(helper: PermissionsHelper, method: string, args?: Record<string, CodecValue>): unknown {
  const request = StandardMethodCodec.encodeMethodCall({
    method,
    args: args ? new Map(Object.entries(args)) : null,
  })
  const reply = answerCall(helper, request)
  if (reply === null) return 'no handler'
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

  it.each<[string, Partial<PhoneAccesses>, string, [boolean, boolean, boolean]]>([
    ['an unrestricted battery', { battery: 'unrestricted' }, 'battery', [true, true, false]],
    ['an optimised battery', { battery: 'optimized' }, 'battery', [true, false, true]],
    ['a restricted battery', { battery: 'restricted' }, 'battery', [true, false, false]],
    ['a maker phone before its pop-ups are allowed', { maker: true }, 'popups', [true, false, false]],
    [
      'a maker phone with its lock screen allowed',
      { maker: true, lockScreen: true },
      'lockScreen',
      [true, true, false],
    ],
    [
      'a phone of no such maker, even with the switch on',
      { lockScreen: true },
      'lockScreen',
      [false, false, false],
    ],
  ])('reports %s', (_, phone, kind, [applies, granted, partial]) => {
    const { helper } = makeHelper('on', phone)
    const reply = overTheWire(helper, 'check', { kinds: [kind] }) as Map<string, unknown>
    expect(reply.get(kind)).toEqual(
      new Map([
        ['applies', applies],
        ['granted', granted],
        ['partial', partial],
      ]),
    )
  })

  it('answers a check without a list of kinds with an error', () => {
    const { helper } = makeHelper()
    expect(() => overTheWire(helper, 'check')).toThrow(PlatformException)
    expect(() => overTheWire(helper, 'check', { kinds: 'overlay' })).toThrow(PlatformException)
  })
})

describe('settings screens', () => {
  it('opens the access screen for overlay and the app info screen for appSettings', () => {
    const { helper, opened } = makeHelper()
    expect(overTheWire(helper, 'open', { kind: 'overlay' })).toBe(true)
    expect(overTheWire(helper, 'appSettings')).toBe(true)
    expect(opened).toEqual(['overlay', 'app-info'])
  })

  it('opens the battery page and the maker\'s "Other permissions" only where the phone has them', () => {
    const old = makeHelper()
    expect(
      ['battery', 'popups', 'lockScreen'].map((kind) => overTheWire(old.helper, 'open', { kind })),
    ).toEqual([false, false, false])
    expect(old.opened).toEqual([])
    const maker = makeHelper('off', { battery: 'optimized', maker: true })
    for (const kind of ['battery', 'popups', 'lockScreen']) overTheWire(maker.helper, 'open', { kind })
    expect(maker.opened).toEqual(['battery', 'other-permissions', 'other-permissions'])
  })

  it('answers false and opens nothing for an access it does not know', () => {
    const { helper, opened } = makeHelper()
    expect(overTheWire(helper, 'open', { kind: 'constructor' })).toBe(false)
    expect(opened).toEqual([])
  })

  it('answers an unknown method with no handler', () => {
    const openSettings = vi.fn()
    const helper = new PermissionsHelper({ accesses: () => ({ ...oldPhone, access: 'on' }), openSettings })
    expect(overTheWire(helper, 'request', { kind: 'overlay' })).toBe('no handler')
    expect(openSettings).not.toHaveBeenCalled()
  })
})
