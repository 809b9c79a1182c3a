import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import base from './vite.config.ts'

/** The web build of the Android app: the app page alone, without the simulated phone or any other page. */
export default defineConfig({
  ...base,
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
