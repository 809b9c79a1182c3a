import { describe, expect, it } from 'vitest'
import { badgePosition } from './badge-position.ts'
import type { Rect } from './rect.ts'

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
})

describe('badge position', () => {
  it.each([
    ['on the target’s top right corner', rect(100, 200, 140, 240), 390, 844, { left: 126, top: 194 }],
    ['kept off the left edge', rect(0, 200, 10, 240), 390, 844, { left: 0, top: 194 }],
    ['kept off the right edge: 390 − 20', rect(300, 200, 390, 240), 390, 844, { left: 370, top: 194 }],
    ['kept off the top', rect(100, 3, 140, 40), 390, 844, { left: 126, top: 0 }],
    ['kept off the bottom: 844 − 20', rect(100, 838, 140, 844), 390, 844, { left: 126, top: 824 }],
    ['at the corner of a view smaller than the badge', rect(4, 4, 16, 16), 12, 12, { left: 0, top: 0 }],
  ])('%s', (_, target, width, height, expected) => {
    expect(badgePosition(target, width, height)).toEqual(expected)
  })
})
