/*
 * Runs a real Vite dev server with `printPhoneAddress` and checks both the lines it prints and the
 * pages its addresses lead to. `start` leaves the server and its cache folder in module variables,
 * which the tests read and `afterEach` clears. Requests go over HTTP, so the plugin's redirect is
 * exercised as a browser would meet it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { printPhoneAddress } from './print-phone-address.ts'

const root = resolve(import.meta.dirname, '..')
let server: ViteDevServer | null = null
let cacheDir: string | null = null

afterEach(async () => {
  // The server closes before its cache folder goes, so it is not still using files being deleted.
  // Both variables return to null, so a later cleanup never repeats this one.
  await server?.close()
  server = null
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
  cacheDir = null
})

// The dev server as `npm start` runs it, on a free port, with a cache of its own; gives what it prints
// for its addresses.
async function start(): Promise<string[]> {
  const printed: string[] = []
  const logger = createLogger('info')
  // Vite colours its lines wherever CI is set, terminal or not.
  logger.info = (message) => {
    printed.push(...stripVTControlCharacters(message).split('\n'))
  }
  cacheDir = mkdtempSync(join(tmpdir(), 'velto-start-'))
  server = await createServer({
    root,
    configFile: false,
    cacheDir,
    plugins: [printPhoneAddress()],
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    customLogger: logger,
  })
  await server.listen()
  // Drops whatever was logged during startup, leaving just the output of `printUrls`. The array is
  // emptied in place because the logger's closure pushes into this same one.
  printed.length = 0
  server.printUrls()
  return printed.filter((line) => line.trim() !== '')
}

async function titleAt(url: string): Promise<{ url: string; title: string }> {
  // `fetch` follows redirects, so `response.url` is the final address: asking for `/` gives
  // `/device.html`.
  const response = await fetch(url)
  const title = /<title>([^<]*)<\/title>/.exec(await response.text())?.[1] ?? ''
  return { url: response.url, title }
}

describe('npm start', { timeout: 30_000 }, () => {
  it('prints the phone first, and the address Vite prints last opens the phone', async () => {
    const printed = await start()
    expect(printed[0]).toMatch(/^ {2}Velto Hushpane on the simulated phone: +http:\/\/127\.0\.0\.1:\d+\//)
    expect(printed.find((line) => line.includes('index.html'))).toMatch(/with no native side/)
    const local = /Local:\s+(http\S+)/.exec(printed.at(-1) ?? '')?.[1]
    expect(local).toBeDefined()
    const shown = await titleAt(local ?? '')
    expect(shown.url).toMatch(/\/device\.html$/)
    expect(shown.title).toBe('Velto Hushpane on a simulated phone')
  })

  it('keeps the query on the way to the phone, and the bare app page at its own path', async () => {
    await start()
    // The local URL ends in a slash, so a query or a page name can be appended directly.
    const local = server?.resolvedUrls?.local[0] ?? ''
    expect((await titleAt(`${local}?text=2&width=320`)).url).toMatch(/\/device\.html\?text=2&width=320$/)
    expect(await titleAt(`${local}index.html`)).toEqual({
      url: `${local}index.html`,
      title: 'Velto Hushpane',
    })
  })
})
