import type { PreferencesPlugin } from '@capacitor/preferences'

/** A stored text read as a boolean that is neither "true" nor "false". */
export class PreferenceTypeError extends Error {
  override readonly name = 'PreferenceTypeError'

  constructor(
    /** The key read. */
    readonly key: string,
    /** The text found under it. */
    readonly text: string,
  ) {
    super(`${key} holds ${JSON.stringify(text)}, not a boolean`)
  }
}

/** The key-value preference store: SharedPreferences on Android, localStorage on the web. */
export interface PreferenceStore {
  /** Every key held. */
  keys(): Promise<readonly string[]>
  /** The boolean under `key`, or none when the key is missing; rejects with `PreferenceTypeError` when the text held is not a boolean. */
  getBool(key: string): Promise<boolean | null>
  /** Stores a boolean under `key`. */
  setBool(key: string, value: boolean): Promise<void>
}

/** The text calls of Capacitor's Preferences plug-in that the store is built on. */
export type PreferenceTexts = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>

/** A preference store over text entries: a boolean is written as "true" or "false", and read back only from those. */
export function textPreferenceStore(texts: PreferenceTexts): PreferenceStore {
  return {
    keys: async () => (await texts.keys()).keys,
    getBool: async (key) => {
      const { value } = await texts.get({ key })
      if (value === null) return null
      if (value === 'true') return true
      if (value === 'false') return false
      throw new PreferenceTypeError(key, value)
    },
    setBool: (key, value) => texts.set({ key, value: value ? 'true' : 'false' }),
  }
}

let store: PreferenceStore | null = null

/** The registered store, or none when its registration failed. */
export function preferenceStore(): PreferenceStore | null {
  return store
}

/** Sets the store; tests use an in-memory one. */
export function setPreferenceStore(next: PreferenceStore | null): void {
  store = next
}

/** Registers Capacitor's preference store as the app's, on every platform. */
export function registerCapacitorPreferences(): void {
  setPreferenceStore(textPreferenceStore(lazyPreferences))
}

// Capacitor's plug-in loads with the first call: nothing reads preferences before the page is on screen, so
// the start of the app does not carry it. The module is awaited, never the plug-in itself: a plug-in is a
// proxy that answers every property, `then` too, so a promise of it would never settle.
const module = () => import('@capacitor/preferences')
const lazyPreferences: PreferenceTexts = {
  keys: async () => (await module()).Preferences.keys(),
  get: async (options) => (await module()).Preferences.get(options),
  set: async (options) => (await module()).Preferences.set(options),
}
