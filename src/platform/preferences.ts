import { Preferences } from '@capacitor/preferences'

/** The key-value preference store: SharedPreferences on Android, localStorage on the web. */
export interface PreferenceStore {
  /** Every key held. */
  keys(): Promise<readonly string[]>
  /** The boolean under `key`, or none when it is missing or not a boolean. */
  getBool(key: string): Promise<boolean | null>
  /** Stores a boolean under `key`. */
  setBool(key: string, value: boolean): Promise<void>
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

/** Registers Capacitor's preference store as the app's. */
export function registerCapacitorPreferences(): void {
  setPreferenceStore({
    keys: async () => (await Preferences.keys()).keys,
    getBool: async (key) => {
      const { value } = await Preferences.get({ key })
      return value === 'true' ? true : value === 'false' ? false : null
    },
    setBool: (key, value) => Preferences.set({ key, value: String(value) }),
  })
}
