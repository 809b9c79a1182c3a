/*
 * Runs the text-backed preference store over an in-memory map, so that the tests can compare the
 * stored text with what the store reads back.
 */
import { describe, expect, it } from 'vitest'
import { memoryPreferenceTexts } from '../testing/preference-fixture.ts'
import { PreferenceTypeError, textPreferenceStore } from './preferences.ts'

describe('the preference store over text entries', () => {
  it('writes booleans as "true" and "false" and reads them back', async () => {
    const entries = new Map<string, string>()
    const store = textPreferenceStore(memoryPreferenceTexts(entries))
    await store.setBool('velto.fold.a', true)
    await store.setBool('velto.fold.b', false)
    // A map spreads in insertion order, so this pins the order of the writes as well as their
    // text.
    expect([...entries]).toEqual([
      ['velto.fold.a', 'true'],
      ['velto.fold.b', 'false'],
    ])
    expect(await store.keys()).toEqual(['velto.fold.a', 'velto.fold.b'])
    expect(await store.getBool('velto.fold.a')).toBe(true)
    expect(await store.getBool('velto.fold.b')).toBe(false)
  })

  it('gives none for a missing key', async () => {
    const store = textPreferenceStore(memoryPreferenceTexts())
    expect(await store.getBool('velto.fold.a')).toBeNull()
  })

  // The store compares the whole text without trimming or changing case, so near misses such as
  // "TRUE" or " true" reject instead of passing for a boolean or for a missing key.
  it.each(['', 'TRUE', 'False', '1', '0', 'yes', ' true', 'true\n', '"true"', 'null'])(
    'fails to read %j as a boolean, naming the key',
    async (text) => {
      const store = textPreferenceStore(memoryPreferenceTexts(new Map([['velto.fold.a', text]])))
      const read = store.getBool('velto.fold.a')
      await expect(read).rejects.toBeInstanceOf(PreferenceTypeError)
      await expect(read).rejects.toMatchObject({ key: 'velto.fold.a', text })
    },
  )
})
