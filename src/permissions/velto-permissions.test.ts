import { describe, expect, it } from 'vitest'
import { withChannelFixture } from '../testing/channel-fixture.ts'
import { type MethodCallHandler, PlatformException } from '../platform/method-channel.ts'
import { VeltoAccess, VeltoAccessState, VeltoPermissions } from './velto-permissions.ts'

const channel = VeltoPermissions.channelName
const native = withChannelFixture(channel)
const answer = native.answer

function stateOf(entry: Record<string, unknown>): Map<string, unknown> {
  return new Map([['overlay', new Map(Object.entries(entry))]])
}

describe('the access model', () => {
  it('declares "Display over other apps" as overlay', () => {
    expect(VeltoAccess.overlay).toMatchObject({
      name: 'overlay',
      title: 'Display over other apps',
      description: 'Showing on top of whatever app you are using.',
      flag: true,
    })
    expect(VeltoAccessState.none).toEqual({ applies: false, granted: false, partial: false })
  })
})

describe('check', () => {
  it('sends nothing for an empty list and gives an empty map', async () => {
    answer(() => new Map())
    expect((await VeltoPermissions.check([])).size).toBe(0)
    expect(native.messenger.calls).toEqual([])
  })

  it('asks once for an access named twice and answers with one entry', async () => {
    answer(() => stateOf({ applies: true, granted: true }))
    const states = await VeltoPermissions.check([VeltoAccess.overlay, VeltoAccess.overlay])
    expect(native.messenger.calls).toEqual([
      { channel, method: 'check', args: new Map([['kinds', ['overlay']]]) },
    ])
    expect([...states]).toEqual([[VeltoAccess.overlay, new VeltoAccessState(true, true, false)]])
  })

  it.each<[string, unknown, VeltoAccessState]>([
    [
      'granted',
      stateOf({ applies: true, granted: true, partial: false }),
      new VeltoAccessState(true, true, false),
    ],
    ['partly granted', stateOf({ applies: true, partial: true }), new VeltoAccessState(true, false, true)],
    [
      '"granted" as the text "true"',
      stateOf({ applies: true, granted: 'true' }),
      new VeltoAccessState(true, false, false),
    ],
    [
      'the name missing from the reply',
      new Map([['camera', new Map([['granted', true]])]]),
      VeltoAccessState.none,
    ],
    ['a value that is not a map', new Map([['overlay', true]]), VeltoAccessState.none],
    ['a reply of nothing', null, VeltoAccessState.none],
  ])('reads %s', async (_, reply, expected) => {
    answer(() => reply)
    const states = await VeltoPermissions.check([VeltoAccess.overlay])
    expect(states.get(VeltoAccess.overlay)).toEqual(expected)
    expect(native.log).toEqual([])
  })

  it.each<[string, MethodCallHandler | null]>([
    ['no native handler', null],
    [
      'an error reply',
      () => {
        throw new PlatformException('boom')
      },
    ],
    ['a reply that is not a map', () => ['overlay']],
  ])('falls back to defaults and logs one line for %s', async (_, handler) => {
    answer(handler)
    const states = await VeltoPermissions.check([VeltoAccess.overlay])
    expect(states.get(VeltoAccess.overlay)).toBe(VeltoAccessState.none)
    expect(native.log).toEqual([expect.stringMatching(/^permissions check: \S/)])
  })
})

describe('open and openAppSettings', () => {
  it('sends the access name, and no arguments for the app settings', async () => {
    answer(() => true)
    expect(await VeltoPermissions.open(VeltoAccess.overlay)).toBe(true)
    expect(await VeltoPermissions.openAppSettings()).toBe(true)
    expect(native.messenger.calls).toEqual([
      { channel, method: 'open', args: new Map([['kind', 'overlay']]) },
      { channel, method: 'appSettings', args: null },
    ])
  })

  it.each<[string, MethodCallHandler | null, string[]]>([
    ['false', () => false, []],
    ['nothing', () => null, []],
    ['a text', () => 'yes', ['permissions open: ', 'app settings: ']],
    [
      'an error',
      () => {
        throw new PlatformException('x')
      },
      ['permissions open: ', 'app settings: '],
    ],
    ['no handler', null, ['permissions open: ', 'app settings: ']],
  ])('answered with %s give false', async (_, handler, prefixes) => {
    answer(handler)
    expect(await VeltoPermissions.open(VeltoAccess.overlay)).toBe(false)
    expect(await VeltoPermissions.openAppSettings()).toBe(false)
    expect(native.log.map((line) => line.slice(0, line.indexOf(': ') + 2))).toEqual(prefixes)
  })
})
