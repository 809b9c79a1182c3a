import { afterEach, describe, expect, it } from 'vitest'
import { StandardMethodCodec } from '../codec.ts'
import { type AppToHostMessage, isAppToHostMessage } from '../host-protocol.ts'
import { AppLifecycle } from '../lifecycle.ts'
import { MethodChannel } from '../method-channel.ts'
import { ScreenMetricsStore } from '../screen-metrics.ts'
import { startPhoneHost } from './phone-host.ts'

// The app runs in a frame of its own; this test window plays the phone around it.
const frames: HTMLIFrameElement[] = []

async function sameOriginFrame(): Promise<Window & typeof globalThis> {
  const frame = document.createElement('iframe')
  frame.src = '/icon.svg'
  frames.push(frame)
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
  document.body.append(frame)
  await loaded
  const win = frame.contentWindow
  if (!win) throw new Error('frame without a window')
  return win as Window & typeof globalThis
}

/** Posts `message` to `target` as if `sender` sent it. */
function postFrom(sender: Window & typeof globalThis, target: Window, message: unknown): void {
  const post = new sender.Function('target', 'message', 'origin', 'target.postMessage(message, origin)') as (
    target: Window,
    message: unknown,
    origin: string,
  ) => void
  post(target, message, location.origin)
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove()
})

describe('the simulated phone host', () => {
  it('says hello, carries a call out and its reply back, and ignores replies from other windows or documents', async () => {
    const app = await sameOriginFrame()
    const sent: AppToHostMessage[] = []
    // The host's code runs in this test's realm, so its messages arrive from this window.
    const listen = (event: MessageEvent<unknown>) => {
      if (isAppToHostMessage(event.data)) sent.push(event.data)
    }
    window.addEventListener('message', listen)
    const host = startPhoneHost(app, new AppLifecycle(), new ScreenMetricsStore())
    const channel = new MethodChannel('veltosuite/pocket_guard', StandardMethodCodec, host.messenger)
    let settled: unknown = 'pending'
    const reply = channel.invokeMethod('tryIdle').then((value) => (settled = value))
    while (!sent.some((message) => message.type === 'velto:send')) await nextFrame()
    window.removeEventListener('message', listen)
    const hello = sent[0]
    const call = sent[1]
    if (hello?.type !== 'velto:hello' || call?.type !== 'velto:send')
      throw new Error('no hello and call sent')
    expect(call.document).toBe(hello.document)
    expect(StandardMethodCodec.decodeMethodCall(call.data)).toEqual({ method: 'tryIdle', args: null })

    const stranger = await sameOriginFrame()
    postFrom(stranger, app, {
      type: 'velto:reply',
      document: call.document,
      id: call.id,
      data: StandardMethodCodec.encodeSuccessEnvelope(false),
    })
    // A late reply meant for the document before a reload carries that document's mark.
    app.postMessage(
      {
        type: 'velto:reply',
        document: 'an earlier document',
        id: call.id,
        data: StandardMethodCodec.encodeSuccessEnvelope(false),
      },
      location.origin,
    )
    await nextFrame()
    await nextFrame()
    expect(settled).toBe('pending')

    app.postMessage(
      {
        type: 'velto:reply',
        document: call.document,
        id: call.id,
        data: StandardMethodCodec.encodeSuccessEnvelope(true),
      },
      location.origin,
    )
    await reply
    expect(settled).toBe(true)
  })

  it('forgets a call its caller gave up: the phone is told, and a reply after that settles nothing', async () => {
    const app = await sameOriginFrame()
    const sent: AppToHostMessage[] = []
    const listen = (event: MessageEvent<unknown>) => {
      if (isAppToHostMessage(event.data)) sent.push(event.data)
    }
    window.addEventListener('message', listen)
    const host = startPhoneHost(app, new AppLifecycle(), new ScreenMetricsStore())
    const forget = new AbortController()
    let settled = false
    void host.messenger.send('veltosuite/pocket_guard', new Uint8Array([7]), forget.signal).then(() => {
      settled = true
    })
    forget.abort()
    while (!sent.some((message) => message.type === 'velto:forget')) await nextFrame()
    window.removeEventListener('message', listen)
    const call = sent.find((message) => message.type === 'velto:send')
    if (call?.type !== 'velto:send') throw new Error('no call sent')
    expect(sent.filter((message) => message.type === 'velto:forget')).toEqual([
      { type: 'velto:forget', document: call.document, id: call.id },
    ])
    app.postMessage(
      { type: 'velto:reply', document: call.document, id: call.id, data: null },
      location.origin,
    )
    await nextFrame()
    await nextFrame()
    expect(settled).toBe(false)
  })

  it('takes lifecycle and metrics from the phone, and drops malformed ones', async () => {
    const app = await sameOriginFrame()
    const lifecycle = new AppLifecycle()
    const metrics = new ScreenMetricsStore()
    startPhoneHost(app, lifecycle, metrics)
    const good = {
      brightness: 'dark',
      reducedMotion: true,
      textScale: 1.3,
      textSizes: { '14': 18.8, '22': 25 },
      insetTop: 28,
      insetBottom: 16,
    }
    app.postMessage({ type: 'velto:metrics', metrics: { ...good, textScale: 'big' } }, location.origin)
    app.postMessage({ type: 'velto:metrics', metrics: { ...good, textSizes: 'big' } }, location.origin)
    app.postMessage({ type: 'velto:lifecycle', state: 'asleep' }, location.origin)
    app.postMessage({ type: 'velto:metrics', metrics: good }, location.origin)
    app.postMessage({ type: 'velto:lifecycle', state: 'paused' }, location.origin)
    while (lifecycle.state !== 'paused') await nextFrame()
    expect(metrics.get()).toEqual(good)
  })
})
