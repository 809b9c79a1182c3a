import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { printPhoneAddress } from './tools/print-phone-address.ts'
import { smallPreloadHelper } from './tools/small-preload-helper.ts'

export default defineConfig({
  plugins: [react(), printPhoneAddress(), smallPreloadHelper()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    modulePreload: {
      // Every web view the app runs in knows module preloading; the polyfill would be dead weight.
      polyfill: false,
      // The host's chunk, which the first status waits for, has its imports asked for beside it; any other lazy
      // chunk's are fetched as it is read: the app's files come from the phone itself, and their lists would
      // cost the start more than the wait (tools/small-preload-helper.ts).
      resolveDependencies: (chunk, scripts) => (/(^|\/)[a-z]+-host-[\w-]+\.js$/.test(chunk) ? scripts : []),
    },
    rolldownOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        device: resolve(import.meta.dirname, 'device.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
})
