// `npm run soak [-- --minutes N]`: the app polling for N minutes (10 unless told) twice over at the same time:
// on the bench page with idle protection running, so the countdown line changes every second, and inside the
// simulated phone with a guard that never answers, so every call ends in the channel's time-out. For each, the
// JS heap after a forced garbage collection at the start, each minute and at the end, its growth an hour, and
// what grew most between a heap snapshot at the start and one at the end. The growth an hour is fitted over
// the run's second half: in the first minutes V8 compiles the app's functions as it optimises them. Each heap
// must grow by at most 1 MB; the exit code says whether both did.

import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser, CDPSession, Frame, Page } from 'playwright'
import { preview } from 'vite'
import type { BenchWindow } from './bench-controls.ts'
import { buildWithBenchPage } from './builds.ts'
import {
  type HeapCensus,
  type HeapSample,
  codeGrowth,
  growthPerHour,
  grownMost,
  heapCensus,
} from './heap-snapshot.ts'
import {
  PageVoices,
  countdownLine,
  launchChromium,
  openBenchPage,
  phoneScreen,
  waitForStatusLine,
} from './pages.ts'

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
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${megabytes(bytes)}`
const write = (line: string) => {
  process.stdout.write(`${line}\n`)
}

/** One page soaking: where its heap is measured, and what it measured. */
interface Soaker {
  readonly name: string
  readonly cdp: CDPSession
  readonly samples: HeapSample[]
  census: HeapCensus
  /** What the page did meanwhile, said at the end. */
  readonly meanwhile: () => Promise<string>
}

// The answering guard: the bench page, idle protection running with an idle time longer than any soak, so
// the idle screen never comes up and the countdown keeps moving.
async function answeringGuard(browser: Browser, base: string, voices: PageVoices): Promise<Soaker> {
  const context = await browser.newContext({ viewport: phoneScreen, hasTouch: true })
  const page = await openBenchPage(context, base, voices)
  await page.evaluate(() => {
    const { guard } = (window as unknown as BenchWindow).veltoBench.session
    guard.applySettings({ idleMinutes: 60 })
    guard.setOn(true)
  })
  await countdownLine(page).waitFor()
  const replies = () => page.evaluate(() => (window as unknown as BenchWindow).veltoBench.replies())
  const atStart = await replies()
  return soaker('answering guard (bench page, idle protection running)', page, async () => {
    return `${String((await replies()) - atStart)} channel replies`
  })
}

// The silent guard: the simulated phone whose pocket guard channel never answers, so every call the app makes
// waits out its time-out in the phone host, two a second.
async function silentGuard(browser: Browser, base: string, voices: PageVoices): Promise<Soaker> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true })
  const page = voices.watch(await context.newPage())
  await page.goto(new URL('device.html?overlay=on&guard=never', base).href)
  await waitForStatusLine(await appFrame(page), 'The app inside the simulated phone')
  return soaker('silent guard (simulated phone, guard=never)', page, () =>
    Promise.resolve('every call timed out'),
  )
}

async function appFrame(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector('iframe')).contentFrame()
  if (!frame) throw new Error('the simulated phone shows no app frame')
  return frame
}

async function soaker(name: string, page: Page, meanwhile: () => Promise<string>): Promise<Soaker> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  return { name, cdp, samples: [], census: new Map(), meanwhile }
}

async function sample(run: Soaker, minutes: number): Promise<number> {
  const bytes = await heapAfterGc(run.cdp)
  run.samples.push({ minutes, bytes })
  return bytes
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
    const base = `http://127.0.0.1:${address.port}/`
    const runs = [await answeringGuard(browser, base, voices), await silentGuard(browser, base, voices)]
    // Past the start's one-off work: the first reads, lazy modules, the fold memory.
    await sleep(5000)
    const startedAt = performance.now()
    const elapsed = () => (performance.now() - startedAt) / 60_000
    write(`soak: ${String(minutes)} min of polling, two pages at once`)
    for (const run of runs) {
      write(`  ${run.name}: heap at start ${megabytes(await sample(run, 0))}`)
      run.census = await heapCensus(run.cdp)
    }
    const endAt = startedAt + minutes * 60_000
    for (let minute = 1; performance.now() < endAt; minute++) {
      await sleep(Math.min(60_000, endAt - performance.now()))
      if (performance.now() >= endAt) break
      const figures = []
      for (const run of runs) figures.push(megabytes(await sample(run, elapsed())))
      write(`  after ${String(minute)} min  ${figures.join('  ')}`)
    }
    let within = true
    const rates: string[] = []
    for (const run of runs) {
      const end = await sample(run, elapsed())
      const census = await heapCensus(run.cdp)
      const grown = grownMost(run.census, census)
      const start = run.samples[0]?.bytes ?? end
      const growth = end - start
      const rate = growthPerHour(run.samples)
      within &&= growth <= heapBudgetBytes
      rates.push(`${run.name} ${signed(rate)} an hour`)
      write(`  ${run.name}:`)
      write(`    heap at end   ${megabytes(end)}`)
      write(
        `    difference    ${signed(growth)} (budget +${megabytes(heapBudgetBytes)}): ` +
          `${growth <= heapBudgetBytes ? 'within' : 'OVER'}; ${await run.meanwhile()} meanwhile`,
      )
      const minutesRun = run.samples.at(-1)?.minutes ?? minutes
      const withoutCode = ((growth - codeGrowth(run.census, census)) / minutesRun) * 60
      write(`    growth        ${signed(rate)} an hour (fitted over the run's second half)`)
      write(`    without code  ${signed(withoutCode)} an hour (the whole run, V8's compiled code left out)`)
      write('    grew most (kind in the heap snapshot: objects, bytes):')
      for (const { kind, count, bytes } of grown)
        write(`      ${kind}: ${count >= 0 ? '+' : ''}${String(count)}, +${String(bytes)} B`)
    }
    voices.checkNothingThrown()
    write(`  heap growth: ${rates.join('; ')}`)
    for (const line of voices.lines) write(`  page said: ${line}`)
    return within
  } finally {
    await browser.close()
    await server.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

if (!(await soak(soakMinutes(process.argv.slice(2))))) process.exitCode = 1
