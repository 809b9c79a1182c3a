import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import { withoutWebFonts } from './tools/without-web-fonts.ts'
import base from './vite.config.ts'

/**
 * The web build of the Android app: the app page alone, without the simulated phone or any other page, and
 * without the web build's font files (the phone's own Roboto draws the text).
 */
export default defineConfig({
  ...base,
  plugins: [...(base.plugins ?? []), withoutWebFonts()],
  build: {
    ...base.build,
    // Capacitor's webDir (capacitor.config.ts) copies it into the Android project.
    outDir: 'dist-android',
    rolldownOptions: {
      ...base.build?.rolldownOptions,
      input: { app: resolve(import.meta.dirname, 'index.html') },
    },
  },
})
