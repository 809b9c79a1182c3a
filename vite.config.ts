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
    // A lazy chunk's own imports are fetched as it is read, not announced ahead: the app's files come from the
    // phone itself, and the lists of them would cost the start more than the wait (tools/small-preload-helper.ts).
    modulePreload: false,
    rolldownOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        device: resolve(import.meta.dirname, 'device.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
})
