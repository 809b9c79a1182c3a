import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandardMethodCodec } from '../../src/platform/codec.ts'
import { CallCounter, isChange, undecodedCall } from './call-counter.ts'
import type { MethodHandler } from './channel.ts'
import { systemTimers } from './clock.ts'
import { type ChannelMode, FaultyChannel } from './faults.ts'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function call(method: string): Uint8Array {
  return StandardMethodCodec.encodeMethodCall({ method, args: null })
}

describe('CallCounter', () => {
  it('counts the calls of each method in the order first seen, and undecodable bytes under one name', () => {
    const calls = new CallCounter()
    for (const method of ['status', 'setOn', 'status']) calls.received(call(method))
    calls.received(new Uint8Array([7]))
    calls.received(null)
    expect(calls.methods).toEqual([
      ['status', 2],
      ['setOn', 1],
      [undecodedCall, 2],
    ])
    expect(calls.count('tryIdle')).toBe(0)
  })

  it('keeps the most changes that waited for their replies at once; reads do not count, a reply counts once', () => {
    const calls = new CallCounter()
    const first = calls.received(call('setProximityOn'))
    calls.received(call('status'))
    first()
    first()
    const second = calls.received(call('setIdleOn'))
    expect(calls.mostChangesAtOnce).toBe(1)
    calls.received(call('setOn'))
    expect(calls.mostChangesAtOnce).toBe(2)
    second()
    expect(calls.mostChangesAtOnce).toBe(2)
  })

  it.each([
    ['setOn', true],
    ['setIdleMinutes', true],
    ['status', false],
    ['tryIdle', false],
    ['settings', false],
  ])('takes %s for a change: %s', (method, change) => {
    expect(isChange(method)).toBe(change)
  })

  it('tells its listeners of every call and every reply', () => {
    const calls = new CallCounter()
    const listener = vi.fn<() => void>()
    calls.subscribe(listener)
    calls.received(call('status'))()
    calls.received(call('setOn'))()
    expect(listener).toHaveBeenCalledTimes(4)
  })

  it('counts the calls whose replies are still on their way, each reply once', () => {
    const calls = new CallCounter()
    const read = calls.received(call('status'))
    const change = calls.received(call('setOn'))
    expect(calls.waiting).toBe(2)
    read()
    read()
    expect(calls.waiting).toBe(1)
    change()
    expect(calls.waiting).toBe(0)
  })
})

describe('a faulty channel with a call counter', () => {
  const echo: MethodHandler = { handle: (method) => method }

  it.each<ChannelMode>(['answers', 'missing', 'error'])(
    'counts a call when it arrives and its change as waiting until the held reply goes (%s)',
    (mode) => {
      const calls = new CallCounter()
      const channel = new FaultyChannel({
        handler: echo,
        faults: () => ({ mode, delayMs: 700, shuffle: false }),
        timers: systemTimers,
        calls,
      })
      const replies: (Uint8Array | null)[] = []
      const send = (method: string): void => {
        channel.receive(call(method), (data) => replies.push(data))
      }
      send('setOn')
      expect(calls.count('setOn')).toBe(1)
      vi.advanceTimersByTime(700)
      expect(replies).toHaveLength(1)
      send('setIdleOn')
      expect(calls.mostChangesAtOnce).toBe(1)
      vi.advanceTimersByTime(699)
      send('setProximityOn')
      expect(calls.mostChangesAtOnce).toBe(2)
    },
  )
})

describe('a channel that never answers', () => {
  it('counts the call, keeps it from the guard, and never replies', () => {
    const calls = new CallCounter()
    const handle = vi.fn<MethodHandler['handle']>(() => null)
    const channel = new FaultyChannel({
      handler: { handle },
      faults: () => ({ mode: 'never', delayMs: 0, shuffle: false }),
      timers: systemTimers,
      calls,
    })
    const reply = vi.fn<(data: Uint8Array | null) => void>()
    channel.receive(call('setOn'), reply)
    vi.advanceTimersByTime(60_000)
    expect(calls.count('setOn')).toBe(1)
    expect(calls.waiting).toBe(1)
    expect(handle).not.toHaveBeenCalled()
    expect(reply).not.toHaveBeenCalled()
  })
})
