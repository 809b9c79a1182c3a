import { join, resolve } from 'node:path'
import { preview } from 'vite'
import { buildWithBenchPage } from './builds.ts'
import { PageVoices, launchChromium, openBenchPage, phoneScreen } from './pages.ts'
import { measureHintsOnMainScreen } from './hints-main.ts'
import { measureLoupe } from './loupe.ts'
import { median } from './measure.ts'
import { measureTopDocument } from './top-document.ts'
import { measureInPhone } from './phone.ts'
const root = resolve(import.meta.dirname, '..')
const dir = join(root, 'node_modules', '.cache', 'velto-try')
if (!process.argv.includes('--nobuild')) await buildWithBenchPage(root, dir)
const server = await preview({
  root,
  logLevel: 'silent',
  build: { outDir: dir },
  preview: { host: '127.0.0.1', port: 0 },
})
const a = server.httpServer.address()
const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`
const voices = new PageVoices()
const browser = await launchChromium()
try {
  const what = process.argv[2]
  if (what === 'hints') {
    const h = await measureHintsOnMainScreen(browser, base, voices)
    console.log(h)
  }
  if (what === 'loupe') {
    const l = await measureLoupe(browser, base, voices)
    console.log(
      l.runs.map((r) => ({ ...r, dispatchMs: median(r.dispatchMs) })),
      l.moves.length,
      median(l.moves.map((m) => m.scriptingMs)),
      median(l.moves.map((m) => m.styleMs)),
      median(l.moves.map((m) => m.layoutMs)),
    )
  }
  if (what === 'top') {
    const t = await measureTopDocument(browser, base, voices, {
      firstStatusRuns: 3,
      restBusyMs: 5000,
      restTraceMs: 5000,
      runningTraceMs: 8000,
    })
    console.log(
      t.firstStatus,
      t.startScripts,
      t.restBusy,
      t.restReads.map((r) => r.ms.toFixed(2)).join(' '),
      '|',
      t.changingReads.map((r) => r.ms.toFixed(2)).join(' '),
      '|',
      t.unchangedRunningReads.map((r) => r.ms.toFixed(2)).join(' '),
    )
  }
  if (what === 'phone') {
    const t = await measureInPhone(browser, base, voices)
    console.log(
      t.restBusy,
      t.restReads.map((r) => r.ms.toFixed(2)).join(' '),
      '|',
      t.changingReads.map((r) => r.ms.toFixed(2)).join(' '),
    )
  }
  if (what === 'loupestyle') {
    const { renderWatchScript } = await import('./render-watch.ts'); const { traceWhile, frameIds } = await import('./tracing.ts')
    const c = await browser.newContext({ viewport: phoneScreen, hasTouch: true }); await c.addInitScript({ content: renderWatchScript }); const p = await openBenchPage(c, base, voices)
    const cdp = await c.newCDPSession(p)
    const box = await p.locator('.velto-page__status').boundingBox()
    const x = Math.round(box!.x + box!.width / 2), y = Math.round(box!.y + box!.height / 2)
    await p.evaluate(([a, b]) => (window as any).veltoBench.loupe(a, b, 20), [x, y])
    const { events } = await traceWhile(cdp, () => p.evaluate(([a, b]) => (window as any).veltoBench.loupe(a, b, 30), [x, y]))
    const ult = events.filter(e => e.name === 'UpdateLayoutTree' && e.ph === 'X')
    console.log(ult.slice(-12).map(e => `${((e.dur ?? 0) / 1000).toFixed(3)} ${JSON.stringify(e.args)}`).join('\n'))
    console.log(await p.evaluate(`document.querySelectorAll('.velto-loupe *').length`))
  }
  if (what === 'gallery') {
    const c = await browser.newContext({ viewport: phoneScreen, hasTouch: true }); const p = await c.newPage(); await p.goto(base + 'gallery.html')
    await p.getByRole('button', { name: 'Show hints' }).first().waitFor(); await p.getByRole('button', { name: 'Show hints' }).first().evaluate((e) => e.scrollIntoView({ block: 'end' }))
    const r = await p.evaluate(`(() => { const els = [...document.querySelectorAll('[data-hint]')]; const t0 = performance.now(); const rects = els.map(e => e.getBoundingClientRect()); const t1 = performance.now(); const on = els.filter((e, i) => rects[i].bottom > 0 && rects[i].top < innerHeight && rects[i].width > 0); let n = 0; const t2 = performance.now(); for (const e of on) { const b = e.getBoundingClientRect(); for (let i = 0; i < 9; i++) { document.elementFromPoint(b.left + b.width * ((i % 3) + 0.5) / 3, b.top + b.height * (Math.floor(i / 3) + 0.5) / 3); n++ } } const t3 = performance.now(); return { all: els.length, elements: document.querySelectorAll('*').length, onScreen: on.length, rectsMs: t1 - t0, hitTests: n, perHitTestUs: (t3 - t2) / n * 1000 } })()`)
    console.log(r)
    const q = await p.evaluate(`(() => { const els = document.querySelectorAll('*').length; return els })()`)
    const c2 = await browser.newContext({ viewport: phoneScreen, hasTouch: true }); const p2 = await openBenchPage(c2, base, voices)
    console.log('main', await p2.evaluate(`(() => { const els = [...document.querySelectorAll('[data-hint]')]; const on = els.filter(e => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && r.width > 0 }); let n = 0; const t2 = performance.now(); for (let k = 0; k < 5; k++) for (const e of on) { const b = e.getBoundingClientRect(); for (let i = 0; i < 9; i++) { document.elementFromPoint(b.left + b.width * ((i % 3) + 0.5) / 3, b.top + b.height * (Math.floor(i / 3) + 0.5) / 3); n++ } } return { elements: document.querySelectorAll('*').length, perHitTestUs: (performance.now() - t2) / n * 1000 } })()`))
  }
  if (what === 'page') {
    const c = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
    const p = await openBenchPage(c, base, voices)
    await p.screenshot({ path: '/tmp/bench-page.png' })
  }
} finally {
  await browser.close()
  await server.close()
  console.log(voices.lines)
}
