import { debugLog, errorText } from './debug-log.ts'

/** One platform plug-in to register at start. */
export interface PluginRegistration {
  /** The plug-in's name, for the log line of a failed registration. */
  readonly name: string
  readonly register: () => void
}

/** Registers each plug-in in order; one that fails is logged and the rest go on. */
export function registerPlugins(registrations: readonly PluginRegistration[]): void {
  for (const registration of registrations) {
    try {
      registration.register()
    } catch (error) {
      debugLog(`plug-in ${registration.name}: ${errorText(error)}`)
    }
  }
}
