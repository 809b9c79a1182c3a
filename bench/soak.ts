// `npm run soak [-- --minutes N]`: the app polling on the bench page for N minutes (10 unless told), with
// idle protection running so the countdown line changes every second; the JS heap after a forced garbage
// collection at the start, each minute and at the end, and what grew most between a heap snapshot at the
// start and one at the end. The heap must grow by at most 1 MB; the exit code says whether it did.

import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import type { CDPSession } from 'playwright'
import { preview } from 'vite'
import type { BenchWindow } from './bench-controls.ts'
import { buildWithBenchPage } from './builds.ts'
import { grownMost, heapCensus } from './heap-snapshot.ts'
import { PageVoices, countdownLine, launchChromium, openBenchPage, phoneScreen } from './pages.ts'

/** The most the heap may grow over the soak, in bytes. */
export const heapBudgetBytes = 1_000_000

/** The soak's length in minutes, from `--minutes N` (a positive number) or else 10. */
export function soakMinutes(args: readonly string[]): number {
  const at = args.indexOf('--minutes')
  if (at < 0) return 10
  const minutes = Number(args[at + 1])
  if (!(minutes > 0))
    throw new Error(`--minutes takes a positive number of minutes, not "${args[at + 1] ?? ''}"`)
  return minutes
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can let finalisers free more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`
const write = (line: string) => {
  process.stdout.write(`${line}\n`)
}

async function soak(minutes: number): Promise<boolean> {
  const root = resolve(import.meta.dirname, '..')
  const outDir = join(root, 'node_modules', '.cache', `velto-soak-${process.pid}`)
  await buildWithBenchPage(root, outDir)
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const browser = await launchChromium()
  const voices = new PageVoices()
  try {
    const address = server.httpServer.address()
    if (typeof address !== 'object' || address === null) throw new Error('the preview server has no port')
    const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
    const page = await openBenchPage(context, `http://127.0.0.1:${address.port}/`, voices)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.evaluate(() => {
      const { guard } = (window as unknown as BenchWindow).veltoBench.session
      // Longer than any soak, so the idle screen never comes up and the countdown keeps moving.
      guard.applySettings({ idleMinutes: 60 })
      guard.setOn(true)
    })
    await countdownLine(page).waitFor()
    // Past the start's one-off work: the first reads, lazy modules, the fold memory.
    await sleep(5000)
    const replies = () => page.evaluate(() => (window as unknown as BenchWindow).veltoBench.replies())
    const repliesAtStart = await replies()
    const start = await heapAfterGc(cdp)
    const censusAtStart = await heapCensus(cdp)
    write(`soak: ${minutes} min of polling on the bench page, idle protection running`)
    write(`  heap at start ${megabytes(start)}`)
    const endAt = performance.now() + minutes * 60_000
    for (let minute = 1; performance.now() < endAt; minute++) {
      await sleep(Math.min(60_000, endAt - performance.now()))
      if (performance.now() < endAt) write(`  after ${minute} min  ${megabytes(await heapAfterGc(cdp))}`)
    }
    const end = await heapAfterGc(cdp)
    const grown = grownMost(censusAtStart, await heapCensus(cdp))
    const read = (await replies()) - repliesAtStart
    voices.checkNothingThrown()
    const growth = end - start
    const within = growth <= heapBudgetBytes
    write(`  heap at end   ${megabytes(end)}`)
    write(
      `  difference    ${growth >= 0 ? '+' : ''}${megabytes(growth)} (budget +${megabytes(heapBudgetBytes)}): ` +
        `${within ? 'within' : 'OVER'}; ${read} channel replies meanwhile`,
    )
    write('  grew most (kind in the heap snapshot: objects, bytes):')
    for (const { kind, count, bytes } of grown)
      write(`    ${kind}: ${count >= 0 ? '+' : ''}${count}, +${bytes} B`)
    for (const line of voices.lines) write(`  page said: ${line}`)
    return within
  } finally {
    await browser.close()
    await server.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

if (!(await soak(soakMinutes(process.argv.slice(2))))) process.exitCode = 1
