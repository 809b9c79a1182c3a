import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandardMethodCodec } from '../../src/platform/codec.ts'
import type { AppToHostMessage, HostToAppMessage } from '../../src/platform/host-protocol.ts'
import { AppLink } from './app-link.ts'
import { systemTimers, systemWallClock } from '../models/clock.ts'
import { parseDeviceQuery } from '../models/faults.ts'
import { createDeviceSession, pocketGuardChannel } from '../models/session.ts'

const origin = 'http://127.0.0.1:5173'

// The phone's window and the app's frame, as far as the link touches them.
function harness(query = '?delay=700') {
  let listener: ((event: MessageEvent) => void) | null = null
  const host = {
    location: { origin },
    addEventListener: (_: string, handler: (event: MessageEvent) => void) => {
      listener = handler
    },
    removeEventListener: () => undefined,
  } as unknown as Window
  const received: HostToAppMessage[] = []
  let view: Window = appWindow(received)
  const frame = {
    get contentWindow() {
      return view
    },
  } as unknown as HTMLIFrameElement
  const session = createDeviceSession(parseDeviceQuery(query), {
    clock: systemWallClock,
    timers: systemTimers,
    random: () => 0,
  })
  const link = new AppLink(session, host)
  link.start()
  link.setFrame(frame)
  link.frameLoaded()
  const fromApp = (message: AppToHostMessage) => {
    listener?.({ source: view, origin, data: message } as unknown as MessageEvent)
  }
  // A fresh app window in the frame, its load event still to come.
  const navigate = () => {
    view = appWindow(received)
  }
  const reload = () => {
    navigate()
    link.frameLoaded()
  }
  return { received, fromApp, reload, navigate, loaded: () => link.frameLoaded(), session }
}

function appWindow(received: HostToAppMessage[]): Window {
  return {
    postMessage: (message: HostToAppMessage) => received.push(message),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as Window
}

const statusCall = StandardMethodCodec.encodeMethodCall({ method: 'status', args: null })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the link between the phone and the app', () => {
  it('answers a call with the document and id it came with', () => {
    const { received, fromApp } = harness()
    fromApp({ type: 'velto:hello', document: 'first' })
    fromApp({
      type: 'velto:send',
      document: 'first',
      id: 1,
      channel: pocketGuardChannel,
      data: statusCall,
    })
    vi.advanceTimersByTime(700)
    expect(received.filter((message) => message.type === 'velto:reply')).toEqual([
      expect.objectContaining({ document: 'first', id: 1 }),
    ])
  })

  it('drops the replies of a document that is gone, so a reloaded app never gets them', () => {
    const { received, fromApp, reload } = harness()
    fromApp({ type: 'velto:hello', document: 'first' })
    fromApp({
      type: 'velto:send',
      document: 'first',
      id: 1,
      channel: pocketGuardChannel,
      data: statusCall,
    })
    vi.advanceTimersByTime(300)
    reload()
    fromApp({ type: 'velto:hello', document: 'second' })
    fromApp({
      type: 'velto:send',
      document: 'second',
      id: 1,
      channel: pocketGuardChannel,
      data: statusCall,
    })
    vi.advanceTimersByTime(700)
    expect(received.filter((message) => message.type === 'velto:reply')).toEqual([
      expect.objectContaining({ document: 'second', id: 1 }),
    ])
  })

  it('answers a channel nobody handles as missing', () => {
    const { received, fromApp } = harness()
    fromApp({ type: 'velto:hello', document: 'first' })
    fromApp({ type: 'velto:send', document: 'first', id: 7, channel: 'veltosuite/other', data: statusCall })
    expect(received.filter((message) => message.type === 'velto:reply')).toEqual([
      { type: 'velto:reply', document: 'first', id: 7, data: null },
    ])
  })

  it("answers a document whose hello came before the frame's load event", () => {
    const { received, fromApp, navigate, loaded } = harness()
    navigate()
    fromApp({ type: 'velto:hello', document: 'early' })
    loaded()
    fromApp({
      type: 'velto:send',
      document: 'early',
      id: 1,
      channel: 'veltosuite/pocket_guard',
      data: statusCall,
    })
    vi.advanceTimersByTime(700)
    expect(received.filter((message) => message.type === 'velto:reply')).toEqual([
      expect.objectContaining({ document: 'early', id: 1 }),
    ])
  })

  it.each([
    ['held back', '?delay=700'],
    ['never answered', '?guard=never'],
  ])(
    'lets go of a call %s once the app forgets it, and of every call of a document that is gone',
    (_, query) => {
      const { received, fromApp, reload, session } = harness(query)
      const send = (document: string, id: number) => {
        fromApp({ type: 'velto:send', document, id, channel: pocketGuardChannel, data: statusCall })
      }
      fromApp({ type: 'velto:hello', document: 'first' })
      send('first', 1)
      send('first', 2)
      expect(session.calls.guard.waiting).toBe(2)
      fromApp({ type: 'velto:forget', document: 'first', id: 1 })
      expect(session.calls.guard.waiting).toBe(1)
      reload()
      fromApp({ type: 'velto:hello', document: 'second' })
      expect(session.calls.guard.waiting).toBe(0)
      vi.advanceTimersByTime(700)
      expect(received.filter((message) => message.type === 'velto:reply')).toEqual([])
      expect(vi.getTimerCount()).toBe(0)
    },
  )
})
