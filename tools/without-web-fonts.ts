import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The module that brings Roboto into the web build. */
export const webFontsModule = resolve(import.meta.dirname, '..', 'src/ui/theme/web-fonts.ts')

const empty = '\0velto-no-web-fonts'

/** Swaps the web fonts' module for an empty one: on Android the phone's own Roboto draws the text. */
export function withoutWebFonts(): Plugin {
  return {
    name: 'velto-without-web-fonts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('web-fonts.ts') || importer === undefined) return null
      return resolve(dirname(importer), source) === webFontsModule ? empty : null
    },
    load(id) {
      return id === empty ? '' : null
    },
  }
}
