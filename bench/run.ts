// Benchmarks, run with `npm run bench`: each figure beside its budget, printed, written to bench/results.json
// and to the README's table. Nothing here passes or fails; a page that does not come up stops the run.

import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { preview } from 'vite'
import { buildShippedApp, buildWithBenchPage } from './builds.ts'
import { blankAppStart, gzipSize, startFiles } from './bundle-size.ts'
import { codecAgainstJson } from './codec.ts'
import { buildHintsProbe, measureHintsOnGallery } from './hints-gallery.ts'
import { frameMs } from './hint-screens.ts'
import { layoutCounts, measureHintsLayouts, measureHintsOnMainScreen } from './hints-main.ts'
import { measureLoupe, movesPerRun } from './loupe.ts'
import { median, percentile } from './measure.ts'
import { PageVoices, launchChromium } from './pages.ts'
import { buildNativeSide, cpuSlowdown, measureShippedStart } from './shipped-start.ts'
import { measureInPhone } from './app-in-phone.ts'
import { type Figure, ratioOf, shownValue, writeResults } from './results.ts'
import { measureTopDocument, topDocumentWindows } from './top-document.ts'

const root = resolve(import.meta.dirname, '..')
const write = (lines: readonly string[]) => {
  process.stdout.write(lines.join('\n') + '\n')
}
const ms = (value: number) => shownValue(value, 'ms')
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0)

function servedUrl(server: Awaited<ReturnType<typeof preview>>): string {
  const address = server.httpServer.address()
  if (typeof address !== 'object' || address === null) throw new Error('the preview server has no port')
  return `http://127.0.0.1:${address.port}/`
}

function figureLines(figures: readonly Figure[]): string[] {
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure)
    return [
      figure.title,
      shownValue(figure.value, figure.unit),
      figure.budget === null ? '' : `<= ${shownValue(figure.budget, figure.unit)}`,
      ratio === null ? '' : Number.isFinite(ratio) ? ratio.toFixed(2) : 'over',
      ratio === null ? '' : ratio <= 1 ? 'within' : 'OVER',
    ]
  })
  const header = ['figure', 'value', 'budget', 'ratio', '']
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)),
  )
  const line = (row: readonly string[]) =>
    '  ' +
    row
      .map((cell, column) =>
        column === 0 || column === 4 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd()
  return [line(header), `  ${'-'.repeat(sum(widths) + 8)}`, ...rows.map(line)]
}

async function main(): Promise<void> {
  const started = performance.now()
  const figures: Figure[] = []
  const details: string[] = []

  const codec = codecAgainstJson()
  figures.push({
    name: 'codecTimeVsJson',
    title: 'codec: status reply encode + decode, time against JSON',
    value: codec.timeRatio,
    budget: 1,
    unit: '×',
    how: `node; median over ${codec.rounds} alternating rounds of the codec's time over JSON.stringify + JSON.parse of the same 21-field record`,
  })
  details.push(
    `codec round trip ${codec.codecNs.toFixed(0)} ns, JSON round trip ${codec.jsonNs.toFixed(0)} ns (medians; ` +
      `codec ${((codec.jsonNs / codec.codecNs) * 100).toFixed(0)} % of JSON's speed)`,
  )

  // Built apart from dist/, which the end-to-end tests serve, and removed afterwards.
  const work = join(root, 'node_modules', '.cache', `velto-bench-${process.pid}`)
  const shippedDir = join(work, 'shipped')
  const benchDir = join(work, 'bench')
  try {
    const shipped = await buildShippedApp(root, shippedDir)
    const start = startFiles(shipped, join(root, 'index.html'))
    const startJs = await gzipSize(shippedDir, start.scripts)
    const startCss = await gzipSize(shippedDir, start.styles)
    const blank = await blankAppStart(root, join(work, 'blank'))
    figures.push(
      {
        name: 'startVsBlankReact',
        title: 'JS and CSS at start, gzip, shipped app / blank React 19 app',
        value: (startJs.gzipBytes + startCss.gzipBytes) / blank.gzipBytes,
        budget: 1.6,
        unit: '×',
        how:
          'the Android build (vite.android.config.ts, index.html alone): its entry and static imports and the ' +
          'render-blocking style sheets they bring, gzip level 6, against a createRoot(...).render(<div>) app ' +
          'built with the same Vite settings in the same run, its JS and CSS',
      },
      {
        name: 'startJsVsBlankReact',
        title: 'JS alone at start, gzip, shipped app / blank React 19 app (for comparison)',
        value: startJs.gzipBytes / blank.gzipBytes,
        budget: null,
        unit: '×',
        how: 'as above, the style sheets left out',
      },
    )
    details.push(
      `shipped app at start: ${[...startJs.files, ...startCss.files].join(', ')} ` +
        `(JS ${startJs.gzipBytes.toLocaleString('en-US')} B, CSS ${startCss.gzipBytes.toLocaleString('en-US')} B gzip); ` +
        `blank app: ${blank.files.join(', ')} (${blank.gzipBytes.toLocaleString('en-US')} B gzip); ` +
        `room left under the budget ${Math.round(1.6 * blank.gzipBytes - startJs.gzipBytes - startCss.gzipBytes).toLocaleString('en-US')} B`,
    )

    await buildWithBenchPage(root, benchDir)
    const probe = await buildHintsProbe(root)
    const nativeSide = await buildNativeSide(root)
    const serve = (outDir: string) =>
      preview({
        root,
        logLevel: 'silent',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      })
    const server = await serve(benchDir)
    const shippedServer = await serve(shippedDir)
    const voices = new PageVoices()
    const browser = await launchChromium()
    try {
      const shippedStart = await measureShippedStart(browser, servedUrl(shippedServer), nativeSide, voices)
      const atFirstStatus = await gzipSize(shippedDir, shippedStart.files)
      figures.push(
        {
          name: 'firstStatus',
          title: `navigation to first status on screen, shipped app page, CPU ${cpuSlowdown} × slower`,
          value: median(shippedStart.loads.map((mark) => mark.painted)),
          budget: 400,
          unit: 'ms',
          how:
            `the Android build's index.html alone, a native side answering in the same window as Capacitor's bridge ` +
            `(bench/native-side.ts), the CPU slowed ${cpuSlowdown} × by Emulation.setCPUThrottlingRate as a phone's, ` +
            `fresh context and cache, loopback; the task after the status line's first paint, median of ${shippedStart.loads.length} loads`,
        },
        {
          name: 'startByFirstStatusVsBlankReact',
          title: 'JS and CSS by the first status, gzip, shipped app / blank React 19 app (for comparison)',
          value: atFirstStatus.gzipBytes / blank.gzipBytes,
          budget: null,
          unit: '×',
          how: 'the same loads: every script and style sheet index.html fetched until two frames after its status line showed, the Capacitor host among them',
        },
      )
      details.push(
        `first status, shipped page at ${cpuSlowdown} × (ms): ${shippedStart.loads.map((mark) => mark.painted.toFixed(0)).join(', ')}; ` +
          `median at the second animation frame ${ms(median(shippedStart.loads.map((mark) => mark.doubleFrame)))}; ` +
          `fetched by then: ${atFirstStatus.files.join(', ')} (${atFirstStatus.gzipBytes.toLocaleString('en-US')} B gzip)`,
        `main thread before the first status in a traced load (ms): ` +
          [...shippedStart.work].map(([kind, spent]) => `${kind} ${spent.toFixed(1)}`).join(', '),
      )
      const baseUrl = servedUrl(server)
      const top = await measureTopDocument(browser, baseUrl, voices)
      const phone = await measureInPhone(browser, baseUrl, voices)
      const hints = await measureHintsOnMainScreen(browser, baseUrl, voices)
      const layouts = await measureHintsLayouts(browser, baseUrl, voices)
      const gallery = await measureHintsOnGallery(browser, baseUrl, probe, voices)
      const loupe = await measureLoupe(browser, baseUrl, voices)
      voices.checkNothingThrown()

      const restReads = top.restReads.map((read) => read.ms)
      const changingReads = top.changingReads.map((read) => read.ms)
      const blankChanges = top.blankPageChanges.map((change) => change.ms)
      figures.push(
        {
          name: 'statusReadAtRest',
          title: 'one status read at rest, app as top document',
          value: median(restReads),
          budget: 2,
          unit: 'ms',
          how: `bench page; trace, reply task to painted frame, median of ${restReads.length} reads`,
        },
        {
          name: 'statusReadCountdownVsBlankPage',
          title: "one status read, countdown line changing, against a blank page's one-line change",
          value: median(changingReads) / median(blankChanges),
          budget: 1.5,
          unit: '×',
          how: `the two figures below, traced in ${topDocumentWindows.turns} turns each in the same run: what the app pays for the line over what any page pays for a line of text`,
        },
        {
          name: 'statusReadCountdown',
          title: 'one status read, countdown line changing, app as top document (for comparison)',
          value: median(changingReads),
          budget: null,
          unit: 'ms',
          how: `bench page, idle protection running; trace, reply task to painted frame, median of ${changingReads.length} reads that changed the line`,
        },
        {
          name: 'textChangeBlankPage',
          title: 'one line of text changed in a blank page, this machine (for comparison)',
          value: median(blankChanges),
          budget: null,
          unit: 'ms',
          how: `a page of one paragraph whose text changes once a second in a twice-a-second tick, as the countdown line under the poll; traced in turns with the reads; median of ${blankChanges.length}`,
        },
        {
          name: 'statusReadAtRestInPhone',
          title: 'one status read at rest, inside the simulated phone (for comparison)',
          value: median(phone.restReads.map((read) => read.ms)),
          budget: null,
          unit: 'ms',
          how: `device.html; trace, the app frame's part, shared paint steps charged to the app, median of ${phone.restReads.length}`,
        },
        {
          name: 'statusReadCountdownInPhone',
          title: 'one status read, countdown changing, inside the simulated phone (for comparison)',
          value: median(phone.changingReads.map((read) => read.ms)),
          budget: null,
          unit: 'ms',
          how: `device.html; as above, median of ${phone.changingReads.length}; the phone page's own paint is counted in`,
        },
        {
          name: 'busyAtRest',
          title: `main thread busy at rest, idle protection running, polling twice a second (${topDocumentWindows.runningBusyMs / 1000} s)`,
          value: top.runningBusy * 100,
          budget: 1,
          unit: '%',
          how: 'bench page, idle protection running and its countdown line changing once a second; Performance.getMetrics TaskDuration over the window, no trace running',
        },
        {
          name: 'busyAtRestGuardOff',
          title: `main thread busy at rest, guard off (${topDocumentWindows.restBusyMs / 1000} s, for comparison)`,
          value: top.restBusy * 100,
          budget: null,
          unit: '%',
          how: 'bench page, guard off; as above',
        },
        {
          name: 'hintsMainScreen',
          title: `hints collect + layout, main screen, every fold open (${hints.hints} hints)`,
          value: hints.totalMs,
          budget: 8,
          unit: 'ms',
          how: `bench page, 390 × 844, ${hints.opened} folds and explanations opened; VeltoHints.collect + the view's layout with its text measuring, median of ${hints.calls}, the slowest of the page scrolled to its top, middle and end`,
        },
        {
          name: 'hintsGallery',
          title: `hints collect + layout, gallery (${gallery.hints} hints)`,
          value: gallery.totalMs,
          budget: null,
          unit: 'ms',
          how: `gallery.html, 390 × 844, "Show hints" at the bottom of the screen; as above, median of ${gallery.calls}`,
        },
      )
      const layoutAt = (count: number) => layouts.find((layout) => layout.hints === count)?.ms ?? Number.NaN
      const most = Math.max(...layoutCounts)
      const half = most / 2
      figures.push(
        {
          name: 'hintsLayout100',
          title: `hints layout alone, ${most} hints on 390 × 844 (for comparison)`,
          value: layoutAt(most),
          budget: null,
          unit: 'ms',
          how: `bench page; a made-up screen of ${most} icon buttons (bench/hint-screens.ts) laid out as the overlay does, its texts measured in a new measuring view each time, median of 40`,
        },
        {
          name: 'hintsLayoutGrowth',
          title: `hints layout, ${most} hints against ${half}`,
          value: layoutAt(most) / layoutAt(half),
          budget: 2,
          unit: '×',
          how: `the same, ${most} hints' time over ${half} hints': 2 for a time that grows in step with the hints`,
        },
      )
      const moves = loupe.moves
      const renders = sum(loupe.runs.map((run) => run.appRenders))
      figures.push(
        {
          name: 'loupeMove',
          title: 'one loupe move, the whole task of its frame',
          value: median(moves.map((move) => move.taskMs)),
          budget: 1.5,
          unit: 'ms',
          how: `bench page, loupes shown after a 500 ms touch; trace, the task that dispatched the pointermove with the rendering update it ran (style, layout, pre-paint, paint, layerize, commit), median of ${moves.length} moves`,
        },
        {
          name: 'loupeMoveScripting',
          title: 'one loupe move, scripting (for comparison)',
          value: median(moves.map((move) => move.scriptingMs)),
          budget: null,
          unit: 'ms',
          how: "trace, the pointermove's dispatch, same moves",
        },
        {
          name: 'loupeMoveStyle',
          title: 'one loupe move, style',
          value: median(moves.map((move) => move.styleMs)),
          budget: null,
          unit: 'ms',
          how: "trace, style recalculation in the move's frame, same moves",
        },
        {
          name: 'loupeMoveLayout',
          title: 'one loupe move, layout',
          value: median(moves.map((move) => move.layoutMs)),
          budget: null,
          unit: 'ms',
          how: "trace, layout in the move's frame, same moves",
        },
        {
          name: 'loupeAppRenders',
          title: `app renders over ${movesPerRun} loupe moves`,
          value: Math.max(...loupe.runs.map((run) => run.appRenders)),
          budget: 0,
          unit: '',
          how: "React's commit hook (the developer tools' own): components under the app's root rendered while the finger moved, most of any run",
        },
      )

      const changing = top.changingReads
      details.push(
        `status reads, top document: at rest p95 ${ms(percentile(restReads, 95))}; countdown changing p95 ` +
          `${ms(percentile(changingReads, 95))}, medians reply task ${ms(median(changing.map((r) => r.messageMs)))}, ` +
          `rendering update ${ms(median(changing.map((r) => r.renderMs)))} (style and layout ` +
          `${ms(median(changing.map((r) => r.styleLayoutMs)))}); ${top.unchangedRunningReads.length} running reads changed nothing`,
        `status reads in the phone, countdown changing: reply ${ms(median(phone.changingReads.map((r) => r.messageMs)))}, ` +
          `rendering update ${ms(median(phone.changingReads.map((r) => r.renderMs)))} of which the app's style and layout ` +
          `${ms(median(phone.changingReads.map((r) => r.styleLayoutMs)))}; phone at rest: app frame ` +
          `${(phone.restBusy.frame * 100).toFixed(2)} %, whole thread ${(phone.restBusy.thread * 100).toFixed(2)} % ` +
          `(traced); app on the phone page's thread: ${phone.sharedThread ? 'yes' : 'no'}`,
        `hints, main screen: overlay outlined ${hints.outlined}; top, middle, end: ` +
          hints.screens
            .map(
              (screen) =>
                `${screen.hints} hints (${screen.labelled} labelled), collect ${ms(screen.collectMs)} + layout ${ms(screen.layoutMs)}`,
            )
            .join('; '),
        `hints layout alone on 390 × 844: ` +
          layouts
            .map((layout) => `${layout.hints} hints (${layout.labelled} labelled) ${ms(layout.ms)}`)
            .join(', '),
        `hints, gallery: overlay outlined ${gallery.outlined}; ${gallery.labelled} of ${gallery.hints} labelled; ` +
          `medians collect ${ms(gallery.collectMs)}, layout ${ms(gallery.layoutMs)}; ` +
          `${((gallery.totalMs / frameMs) * 100).toFixed(0)} % of a ${frameMs} ms frame`,
        `loupe: ${loupe.runs.length} runs of ${movesPerRun} moves; React commits while moving ${sum(loupe.runs.map((run) => run.commits))}, ` +
          `app components rendered ${renders}, DOM changes under the app's root ${sum(loupe.runs.map((run) => run.appMutations))}; ` +
          `in-page dispatch median ${ms(median(loupe.runs.flatMap((run) => run.dispatchMs)))}; the watch had counted ` +
          `${loupe.runs[0]?.before.commits ?? 0} commits and ${loupe.runs[0]?.before.appRenders ?? 0} app renders ` +
          `before the first traced moves`,
      )
    } finally {
      await browser.close()
      await server.close()
      await shippedServer.close()
    }

    await writeResults(figures, {
      json: join(root, 'bench', 'results.json'),
      readme: join(root, 'README.md'),
    })
    write([
      'Velto Hushpane benchmarks: production builds in headless Chromium, and node',
      ...figureLines(figures),
      '',
      ...details.map((line) => `  ${line}`),
      ...(voices.lines.length > 0
        ? ['', '  what the pages said:', ...voices.lines.map((line) => `    ${line}`)]
        : []),
      '',
      `  written to bench/results.json and README.md in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    ])
  } finally {
    await rm(work, { recursive: true, force: true })
  }
}

await main()
