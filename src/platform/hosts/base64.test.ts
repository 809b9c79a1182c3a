import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { fromBase64, toBase64 } from './base64.ts'

describe('base64 over the Android bridge', () => {
  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([0]), 'AA=='],
    [new Uint8Array([0xff, 0xfe, 0x00, 0x7f]), '//4Afw=='],
  ])('writes %o as %s', (bytes, text) => {
    expect(toBase64(bytes)).toBe(text)
    expect(fromBase64(text)).toEqual(bytes)
  })

  it('round-trips any bytes, also longer than one slice', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000, size: 'max' }), (bytes) => {
        // Compared as hex text: a deep equality over 70,000 items took seconds, past the time-out under load.
        const hex = (of: Uint8Array) => Buffer.from(of).toString('hex')
        expect(hex(fromBase64(toBase64(bytes)))).toBe(hex(bytes))
      }),
      { numRuns: 20 },
    )
  })

  it('refuses text that is not base64', () => {
    expect(() => fromBase64('not base64!')).toThrow()
  })
})
