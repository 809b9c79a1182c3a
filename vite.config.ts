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
    // Every web view the app runs in knows module preloading; the polyfill would be dead weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        device: resolve(import.meta.dirname, 'device.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
})
