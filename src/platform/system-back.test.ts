import { describe, expect, it, vi } from 'vitest'
import { systemBack } from './system-back.ts'

describe('back', () => {
  it('goes to the handler added last, and to the one before once that is undone', () => {
    const first = vi.fn()
    const second = vi.fn()
    const undoFirst = systemBack.handle(first)
    const undoSecond = systemBack.handle(second)
    systemBack.press()
    undoSecond()
    systemBack.press()
    undoFirst()
    systemBack.press()
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)
  })
})
