import type { Plugin } from 'vite'

// Vite's own module for the helper that its build wraps every dynamic import in.
const helperId = '\0vite/preload-helper.js'

/**
 * Vite's helper, cut to what the app needs (about 1.3 kB gzip less at start): before a lazy chunk runs, its
 * style sheets are linked and loaded, and the scripts its list names (vite.config.ts chooses them) are asked
 * for beside it. A list never names the start's own style sheet or script, which the page links itself, so
 * what this links is linked nowhere else. Every web view the app runs in knows module preloading, and no page
 * sets a CSP nonce or listens for `vite:preloadError`; a style sheet that fails to load fails the import, as
 * with Vite's, and is asked for again with the next import that needs it.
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
      return `const linked = {}
export const __vitePreload = (load, deps, importer) =>
  Promise.all(
    (deps || []).map((dep) => {
      const href = ${assetUrl}
      const css = href.endsWith('.css')
      if (href in linked) return linked[href]
      const link = document.createElement('link')
      link.rel = css ? 'stylesheet' : 'modulepreload'
      link.href = href
      linked[href] = css
        ? new Promise((done, fail) => {
            link.onload = done
            link.onerror = () => {
              delete linked[href]
              link.remove()
              fail(new Error('Unable to preload CSS for ' + href))
            }
          })
        : undefined
      document.head.appendChild(link)
      return linked[href]
    }),
  ).then(() => load())
`
    },
  }
}
