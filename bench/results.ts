// The bench's figures as they are kept: `bench/results.json`, and the table in the README between its
// `<!-- bench-table -->` markers, both rewritten on every run and formatted as the repository's Prettier wants.

import { readFile, writeFile } from 'node:fs/promises'
import { format, resolveConfig } from 'prettier'

/** One figure of the bench. */
export interface Figure {
  /** A short, stable name. */
  readonly name: string
  /** What it is, in words. */
  readonly title: string
  readonly value: number
  /** The most the value may be; none for a figure shown for comparison or detail. */
  readonly budget: number | null
  readonly unit: string
  /** How the figure is taken, in one line. */
  readonly how: string
}

/** The figure against its budget: value / budget, 0 for a zero value against a zero budget. */
export function ratioOf(figure: Figure): number | null {
  if (figure.budget === null) return null
  if (figure.budget === 0) return figure.value === 0 ? 0 : Number.POSITIVE_INFINITY
  return figure.value / figure.budget
}

/** The value as the table shows it, with its unit. */
export function shownValue(value: number, unit: string): string {
  const digits =
    unit === 'ms' ? (value < 10 ? 2 : 0) : unit === '%' ? 2 : unit === 'kB' ? 1 : unit === '' ? 0 : 2
  const number = value.toFixed(digits)
  return unit === '' ? number : unit === '%' ? `${number} %` : `${number} ${unit}`
}

function shownRatio(figure: Figure): string {
  const ratio = ratioOf(figure)
  if (ratio === null) return ''
  if (!Number.isFinite(ratio)) return 'over'
  return ratio.toFixed(2)
}

function shownBudget(figure: Figure): string {
  return figure.budget === null ? '' : `≤ ${shownValue(figure.budget, figure.unit)}`
}

/** The figures as one object per figure, keyed by name. */
export function resultsJson(figures: readonly Figure[], when: Date): string {
  const entries = Object.fromEntries(
    figures.map((figure) => [
      figure.name,
      {
        title: figure.title,
        value: Number(figure.value.toPrecision(4)),
        budget: figure.budget,
        unit: figure.unit,
        ratio: ((ratio) => (ratio === null || !Number.isFinite(ratio) ? null : Number(ratio.toFixed(3))))(
          ratioOf(figure),
        ),
      },
    ]),
  )
  return JSON.stringify({ measuredAt: when.toISOString(), figures: entries }, null, 2) + '\n'
}

const escapeCell = (text: string) => text.replace(/\|/g, '\\|')

/** The README's table of the figures, and after it a line per figure on how it is taken. */
export function readmeTable(figures: readonly Figure[]): string {
  const rows = figures.map(
    (figure) =>
      `| ${escapeCell(figure.title)} | ${shownValue(figure.value, figure.unit)} | ${shownBudget(figure)} | ` +
      `${shownRatio(figure)} |`,
  )
  const how = figures.map((figure) => `- ${figure.title}: ${figure.how}.`)
  return [
    '| Figure | Value | Budget | Ratio |',
    '| --- | ---: | ---: | ---: |',
    ...rows,
    '',
    'How each is taken:',
    '',
    ...how,
  ].join('\n')
}

/** The markers between which the README holds the table. */
export const tableMarkers = { start: '<!-- bench-table -->', end: '<!-- /bench-table -->' } as const

/** `readme` with what lies between its table markers replaced by `table`. */
export function withTable(readme: string, table: string): string {
  const start = readme.indexOf(tableMarkers.start)
  const end = readme.indexOf(tableMarkers.end)
  if (start < 0 || end < start) {
    throw new Error(`the README has no ${tableMarkers.start} ... ${tableMarkers.end} markers, in this order`)
  }
  return `${readme.slice(0, start + tableMarkers.start.length)}\n\n${table}\n\n${readme.slice(end)}`
}

async function formatted(text: string, file: string): Promise<string> {
  const options = (await resolveConfig(file)) ?? {}
  return format(text, { ...options, filepath: file })
}

/** Writes `bench/results.json` and the README's table. */
export async function writeResults(
  figures: readonly Figure[],
  files: { json: string; readme: string },
): Promise<void> {
  await writeFile(files.json, await formatted(resultsJson(figures, new Date()), files.json))
  const readme = await readFile(files.readme, 'utf8')
  await writeFile(files.readme, await formatted(withTable(readme, readmeTable(figures)), files.readme))
}
