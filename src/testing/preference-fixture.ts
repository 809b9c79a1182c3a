import type { PreferenceTexts } from '../platform/preferences.ts'

/** Capacitor's Preferences text calls over a plain map, for tests; keys come back in insertion order. */
export function memoryPreferenceTexts(entries: Map<string, string> = new Map()): PreferenceTexts {
  return {
    keys: () => Promise.resolve({ keys: [...entries.keys()] }),
    get: ({ key }) => Promise.resolve({ value: entries.get(key) ?? null }),
    set: ({ key, value }) => {
      entries.set(key, value)
      return Promise.resolve()
    },
  }
}
