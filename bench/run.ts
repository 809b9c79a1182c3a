// Benchmarks, run with `npm run bench`. Figures go to standard output; nothing here is a pass or fail.
import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { preview } from 'vite'
import { type BrowserFigures, firstStatusRuns, measureInBrowser, restWindowMs } from './browser.ts'
import { blankAppScripts, buildProject, gzipSize, startChunks } from './bundle-size.ts'
import { codecRoundTrip, jsonRoundTrip, statusRecord, statusReply } from './codec.ts'
import { buildHintsProbe } from './hints-gallery.ts'
import { frameMs, hintsLayoutReport } from './hints-layout.ts'
import { median, percentile, ratePerSecond } from './measure.ts'

function format(rate: number): string {
  return Math.round(rate).toLocaleString('en-US').padStart(12)
}

const write = (lines: readonly string[]) => {
  process.stdout.write(lines.join('\n') + '\n')
}

function codecPart(): void {
  const reply = statusReply()
  const record = statusRecord()
  const rounds = 5
  const codecRates: number[] = []
  const jsonRates: number[] = []
  // Alternating rounds, so both sides see the same machine state.
  for (let round = 0; round < rounds; round++) {
    codecRates.push(ratePerSecond(() => codecRoundTrip(reply), 400))
    jsonRates.push(ratePerSecond(() => jsonRoundTrip(record), 400))
  }
  const codec = median(codecRates)
  const json = median(jsonRates)
  write([
    'Status reply (21 fields), encode + decode, median of 5 alternating rounds:',
    `  standard codec           ${format(codec)} per second`,
    `  JSON.stringify + parse   ${format(json)} per second`,
    `  ratio codec / JSON       ${(codec / json).toFixed(2).padStart(12)}`,
    '',
  ])
}

interface Row {
  readonly measure: string
  readonly value: string
  readonly budget: string
  readonly verdict: string
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`
const percent = (fraction: number) => `${(fraction * 100).toFixed(2)} %`

function row(measure: string, value: string, budget = '', within?: boolean): Row {
  return { measure, value, budget, verdict: within === undefined ? '' : within ? 'within' : 'OVER' }
}

function table(rows: readonly Row[]): string[] {
  const header: Row = { measure: 'measure', value: 'value', budget: 'budget', verdict: 'verdict' }
  const all = [header, ...rows]
  const width = (key: keyof Row) => Math.max(...all.map((item) => item[key].length))
  const widths = { measure: width('measure'), value: width('value'), budget: width('budget') }
  const line = (item: Row) =>
    `  ${item.measure.padEnd(widths.measure)}  ${item.value.padStart(widths.value)}  ` +
    `${item.budget.padEnd(widths.budget)}  ${item.verdict}`.trimEnd()
  const rule = `  ${'-'.repeat(widths.measure + widths.value + widths.budget + 6 + 'verdict'.length)}`
  return [line(header), rule, ...rows.map(line)]
}

function readRows(label: string, reads: readonly number[]): Row[] {
  const budget = 2
  if (reads.length === 0) return [row(`one status read, ${label}`, 'no reads seen', `<= ${budget} ms`)]
  const p50 = median(reads)
  const p95 = percentile(reads, 95)
  return [
    row(
      `one status read, ${label}, median (${reads.length} reads)`,
      ms(p50),
      `<= ${budget} ms`,
      p50 <= budget,
    ),
    row(`one status read, ${label}, p95`, ms(p95), `<= ${budget} ms`, p95 <= budget),
  ]
}

function hintsRows({ hints }: BrowserFigures): Row[] {
  const budget = 8
  const total = hints.totalMs
  return [
    row(
      `hints collect + layout, gallery, median of ${hints.calls} (${hints.hints} hints)`,
      ms(total),
      `<= ${budget} ms`,
      total <= budget,
    ),
    row(`hints collect + layout, gallery, share of a ${frameMs} ms frame`, percent(total / frameMs)),
  ]
}

function browserPart(app: number, blank: number, figures: BrowserFigures): Row[] {
  const ratio = app / blank
  const firstStatus = median(figures.firstStatus.map((mark) => mark.painted))
  const restReads = figures.restReads.map((read) => read.ms)
  const changingReads = figures.changingReads.map((read) => read.ms)
  const appBusy = figures.restBusy.frame
  return [
    row('JS at start, app page (index.html), gzip', kilobytes(app)),
    row('JS at start, blank React 19 app, gzip', kilobytes(blank)),
    row('JS at start, app / blank', ratio.toFixed(2), '<= 1.6', ratio <= 1.6),
    row(
      `first status on screen, median of ${firstStatusRuns} loads`,
      ms(firstStatus),
      '<= 400 ms',
      firstStatus <= 400,
    ),
    ...readRows('at rest', restReads),
    ...readRows('countdown changing', changingReads),
    row(
      `main thread busy at rest, app frame (${restWindowMs / 1000} s)`,
      percent(appBusy),
      '<= 1 %',
      appBusy <= 0.01,
    ),
    row(
      `main thread busy at rest, phone page + app (${restWindowMs / 1000} s)`,
      percent(figures.rendererBusy),
      '<= 1 %',
      figures.rendererBusy <= 0.01,
    ),
    ...hintsRows(figures),
  ]
}

function servedUrl(server: Awaited<ReturnType<typeof preview>>): string {
  const address = server.httpServer.address()
  if (typeof address !== 'object' || address === null) throw new Error('the preview server has no port')
  return `http://127.0.0.1:${address.port}/`
}

async function productionPart(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  // Built apart from dist/, which the end-to-end tests serve, and removed afterwards.
  const work = join(root, 'node_modules', '.cache', `velto-bench-${process.pid}`)
  const appDir = join(work, 'app')
  try {
    const outputs = await buildProject(root, appDir)
    const hintsProbe = await buildHintsProbe(root)
    const server = await preview({
      root,
      logLevel: 'silent',
      build: { outDir: appDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    })
    let figures: BrowserFigures
    try {
      figures = await measureInBrowser(servedUrl(server), hintsProbe)
    } finally {
      await server.close()
    }
    // Everything the entry imports statically, and anything else the frame fetched before its first paint.
    const appFiles = [
      ...new Set([...startChunks(outputs, join(root, 'index.html')), ...figures.startScripts]),
    ]
    const app = await gzipSize(appDir, appFiles)
    const blank = await blankAppScripts(root, join(work, 'blank'))

    const changing = figures.changingReads
    const unchanged = figures.unchangedRunningReads
    const doubleFrame = median(figures.firstStatus.map((mark) => mark.doubleFrame))
    const loads = figures.firstStatus.map((mark) => mark.painted.toFixed(0)).join(', ')
    write([
      'Production build in Chromium (headless), the app in the simulated phone (device.html):',
      ...table(browserPart(app.gzipBytes, blank.gzipBytes, figures)),
      '',
      `  app page JS at start:  ${app.files.join(', ')} (${app.gzipBytes.toLocaleString('en-US')} B gzip)`,
      `  blank app JS at start: ${blank.files.join(', ')} (${blank.gzipBytes.toLocaleString('en-US')} B gzip)`,
      `  first status, each load (ms after the frame's navigation start, paint done): ${loads}`,
      `  first status, median at the second animation frame (double rAF): ${ms(doubleFrame)}`,
      `  countdown-changing read, medians: message task ${ms(median(changing.map((r) => r.messageMs)))}, ` +
        `rendering update ${ms(median(changing.map((r) => r.renderMs)))} ` +
        `(the app's style and layout ${ms(median(changing.map((r) => r.styleLayoutMs)))}; the rest is pre-paint, ` +
        `paint, layerize and commit of the whole phone page)`,
      `  reads with the countdown running that changed nothing (left out above): ` +
        `${unchanged.length}, median ${ms(median(unchanged.map((read) => read.ms)))}`,
      `  whole main thread at rest: ${percent(figures.restBusy.thread)} in the trace, ` +
        `${percent(figures.rendererBusy)} from Performance.getMetrics with no trace running`,
      `  app frame on the phone page's main thread: ${figures.sharedThread ? 'yes' : 'no'}`,
      `  hints on the gallery (390 × 844, "Show hints" at the bottom of the screen): the overlay outlined ` +
        `${figures.hints.outlined}; of the timed calls, ${figures.hints.labelled} of ${figures.hints.hints} ` +
        `labelled, medians collect ${ms(figures.hints.collectMs)}, layout with its measuring ` +
        ms(figures.hints.layoutMs),
      '',
    ])
  } finally {
    await rm(work, { recursive: true, force: true })
  }
}

codecPart()
write(hintsLayoutReport())
await productionPart()
