// What the bench page (app-page.tsx) offers the bench on `window.veltoBench`: the simulated phone's session
// to drive, and the probes it loads on demand.

import type { DeviceSession } from '../device/models/session.ts'
import type { HintsProbeResult } from './hints-probe.ts'
import type { LoupeProbeResult } from './loupe-probe.ts'

/** What the bench page marks on the trace (`console.timeStamp`) at the start of each reply's task. */
export const replyMark = 'velto:reply'

/** The bench page's handle. */
export interface BenchControls {
  /** The phone's models and channels, answering the app in this window. */
  readonly session: DeviceSession
  /** How many channel replies the page has handed to the app so far. */
  readonly replies: () => number
  /** Times collect + layout of the hints `calls` times after `warmUp` untimed ones. */
  readonly hints: (calls: number, warmUp: number) => Promise<HintsProbeResult>
  /** Times the layout of a made-up phone screen of `count` hints `calls` times after `warmUp` untimed ones. */
  readonly hintsLayout: (count: number, calls: number, warmUp: number) => Promise<HintsProbeResult>
  /** Holds a finger still at (`x`, `y`) until the loupes show, then moves it `moves` times, one per frame. */
  readonly loupe: (x: number, y: number, moves: number) => Promise<LoupeProbeResult>
}

/** The window of the bench page, as the bench's scripts in it see it. */
export type BenchWindow = Window & { readonly veltoBench: BenchControls }
