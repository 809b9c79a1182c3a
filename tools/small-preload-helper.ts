import type { Plugin } from 'vite'

// Vite's own module for the helper that its build wraps every dynamic import in.
const helperId = '\0vite/preload-helper.js'

/**
 * Vite's helper, cut to what the app's web views need (about 1.3 kB gzip less at start): before a lazy chunk
 * runs, its style sheets are linked and loaded, and its other chunks are asked for at once beside it. Every
 * web view the app runs in knows module preloading, and no page sets a CSP nonce or listens for
 * `vite:preloadError`; a style sheet that fails to load fails the import, as with Vite's.
 */
export function smallPreloadHelper(): Plugin {
  let assetUrl = ''
  return {
    name: 'velto-small-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // As Vite's: a relative base gives paths from the importing chunk, an absolute one from the base.
      assetUrl =
        config.base === './' || config.base === ''
          ? 'new URL(dep, importer).href'
          : `${JSON.stringify(config.base)} + dep`
    },
    load(id) {
      if (id !== helperId) return null
      return `const asked = {}
export const __vitePreload = (load, deps, importer) =>
  Promise.all(
    (deps || []).map((dep) => {
      const href = ${assetUrl}
      const css = href.endsWith('.css')
      if (href in asked) return asked[href]
      if ([...document.querySelectorAll('link')].some((link) => link.href === new URL(href, document.baseURI).href)) return
      const link = document.createElement('link')
      link.rel = css ? 'stylesheet' : 'modulepreload'
      link.href = href
      asked[href] = css
        ? new Promise((done, fail) => {
            link.onload = done
            link.onerror = () => {
              delete asked[href]
              link.remove()
              fail(new Error('Unable to preload CSS for ' + href))
            }
          })
        : undefined
      document.head.appendChild(link)
      return asked[href]
    }),
  ).then(() => load())
`
    },
  }
}
