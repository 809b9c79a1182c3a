import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Float64, StandardMethodCodec } from '../codec.ts'
import { MethodChannel, MissingPluginException } from '../method-channel.ts'
import { fromBase64, toBase64 } from './base64.ts'
import { type ChannelPlugin, pluginMessenger } from './plugin-messenger.ts'

const channelName = 'veltosuite/pocket_guard'

function channelOver(plugin: ChannelPlugin): MethodChannel {
  return new MethodChannel(channelName, StandardMethodCodec, pluginMessenger(plugin))
}

function replying(reply: () => Promise<{ data?: unknown }>): ChannelPlugin {
  return { send: reply }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('channel calls over the Android plugin', () => {
  it('sends the encoded call as base64 and decodes the base64 reply', async () => {
    const seen: { channel: string; data: string | null }[] = []
    const channel = channelOver({
      send: (options) => {
        seen.push(options)
        const call = StandardMethodCodec.decodeMethodCall(fromBase64(options.data ?? ''))
        return Promise.resolve({ data: toBase64(StandardMethodCodec.encodeSuccessEnvelope(call.args)) })
      },
    })
    const args = { minutes: new Float64(2) }
    await expect(channel.invokeMethod('setIdleMinutes', args)).resolves.toEqual(
      new Map([['minutes', new Float64(2)]]),
    )
    expect(seen).toEqual([
      {
        channel: channelName,
        data: toBase64(StandardMethodCodec.encodeMethodCall({ method: 'setIdleMinutes', args })),
      },
    ])
  })

  it.each([
    ['the native side answers data null', () => Promise.resolve({ data: null })],
    ['the reply lost its data key, as Java\'s put("data", (String) null) does', () => Promise.resolve({})],
    [
      'the plugin is not registered on the native side',
      () =>
        Promise.reject(
          new CapacitorException(
            '"VeltoChannels" plugin is not implemented on android',
            ExceptionCode.Unimplemented,
          ),
        ),
    ],
    [
      'the plugin lacks the send method',
      () =>
        Promise.reject(
          new CapacitorException(
            '"VeltoChannels.send()" is not implemented on android',
            ExceptionCode.Unimplemented,
          ),
        ),
    ],
    [
      'the plugin calls call.unimplemented()',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    ],
  ])('reads as not implemented when %s', async (_, reply) => {
    await expect(channelOver(replying(reply)).invokeMethod('status')).rejects.toBeInstanceOf(
      MissingPluginException,
    )
  })

  it("reads Capacitor's own rejection of a plugin that Android never registered as not implemented", async () => {
    // Capacitor takes the platform from this bridge object; with no native header for the plugin it rejects.
    vi.stubGlobal('androidBridge', {})
    const unregistered = registerPlugin<ChannelPlugin>('VeltoChannelsNeverRegistered')
    await expect(unregistered.send({ channel: channelName, data: null })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
      message: '"VeltoChannelsNeverRegistered" plugin is not implemented on android',
    })
    await expect(channelOver(unregistered).invokeMethod('status')).rejects.toBeInstanceOf(
      MissingPluginException,
    )
  })

  it.each([
    ['the bridge fails', () => Promise.reject(new Error('bridge down')), 'bridge down'],
    [
      'the plugin is unavailable rather than missing',
      () => Promise.reject(new CapacitorException('busy', ExceptionCode.Unavailable)),
      'busy',
    ],
    ['the data is not text', () => Promise.resolve({ data: 5 }), 'not base64 text'],
  ])('passes the failure on when %s', async (_, reply, message) => {
    const call = channelOver(replying(reply)).invokeMethod('status')
    await expect(call).rejects.toThrow(message)
    await expect(call).rejects.not.toBeInstanceOf(MissingPluginException)
  })

  it('lets go of a call its caller forgets, though the native side never answers it', async () => {
    const messenger = pluginMessenger({ send: () => new Promise(() => undefined) })
    const forget = new AbortController()
    const call = messenger.send(channelName, new Uint8Array([1]), forget.signal)
    forget.abort()
    await expect(call).rejects.toThrow('forgotten')
  })
})
