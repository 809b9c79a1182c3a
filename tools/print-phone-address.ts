import type { Plugin } from 'vite'

/** The pages the dev server serves, by path. */
export const pages = {
  phone: 'device.html',
  app: 'index.html',
  gallery: 'gallery.html',
} as const

/**
 * Makes the dev server's root open the simulated phone, so the address Vite prints last shows the app with
 * its native side, and prints the pages' addresses before Vite's own lines. The bare app page stays at its
 * own path, said to have no native side.
 */
export function printPhoneAddress(): Plugin {
  return {
    name: 'velto-print-phone-address',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://localhost')
        if (request.method !== 'GET' || url.pathname !== '/') {
          next()
          return
        }
        response.statusCode = 302
        response.setHeader('Location', `/${pages.phone}${url.search}`)
        response.end()
      })
      const printUrls = server.printUrls.bind(server)
      server.printUrls = () => {
        const local = server.resolvedUrls?.local[0]
        if (local) {
          const { logger } = server.config
          logger.info(`\n  Velto Hushpane on the simulated phone:  ${local} (also ${local}${pages.phone})`)
          logger.info(`  The bare app page, with no native side: ${local}${pages.app}`)
          logger.info(`  The kit's gallery:                      ${local}${pages.gallery}\n`)
        }
        printUrls()
      }
    },
  }
}
