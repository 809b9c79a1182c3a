import type { AxeResults, RunOptions } from 'axe-core'

/** One axe pass: what to check and with which rules. */
export interface AxePass {
  /** What of the page is left out; the rest is checked. */
  readonly exclude: string[]
  /** The rules run. */
  readonly options: RunOptions
}

/** The gallery's axe passes: every rule on the whole page. */
export function galleryAxePasses(): readonly AxePass[] {
  return [{ exclude: [], options: {} }]
}

/** The violations of axe's results, one line each: the rule and where it failed. */
export function violationLines(results: readonly AxeResults[]): string[] {
  return results.flatMap((result) =>
    result.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  )
}
