/*
 * Checks under fake timers that `announce` marks its element at the next frame and not before, and
 * that its undo cancels the mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce } from './live-region.ts'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a live region', () => {
  it.each<[string, boolean, string[]]>([
    ['still in place at the next frame is marked ready then', false, ['data-ready']],
    ['gone before the next frame is never marked', true, []],
  ])('%s', (_, goneFirst, expected) => {
    const marked: string[] = []
    // `announce` needs only `setAttribute`, so a recording stub replaces a DOM element.
    const undo = announce({ setAttribute: (name) => marked.push(name) })
    expect(marked).toEqual([])
    if (goneFirst) undo?.()
    vi.runOnlyPendingTimers()
    expect(marked).toEqual(expected)
  })
})
