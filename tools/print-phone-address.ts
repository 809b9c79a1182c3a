import type { Plugin } from 'vite'

/** Makes the dev server print the simulated phone's address first, then Vite's own lines. */
export function printPhoneAddress(): Plugin {
  return {
    name: 'velto-print-phone-address',
    apply: 'serve',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server)
      server.printUrls = () => {
        const local = server.resolvedUrls?.local[0]
        if (local) {
          server.config.logger.info(`\n  Velto Hushpane on the simulated phone: ${local}device.html`)
          server.config.logger.info(`  The bare app page:                    ${local}index.html`)
          server.config.logger.info(`  The kit's gallery:                    ${local}gallery.html\n`)
        }
        printUrls()
      }
    },
  }
}
