import { type ClockHandle, clock } from '../platform/clock.ts'
import { StateCompanion } from '../ui/core/state-companion.ts'
import { type DelayScale, type SensorFinding, findSensor } from './sensor-finding.ts'
import {
  type CheckStep,
  type SensorRead,
  type StepKind,
  holdMs,
  readEveryMs,
  rounds,
  stepTimeoutMs,
} from './sensor-reads.ts'

/** What the check needs of a status read. */
export interface SensorStatus {
  readonly running: boolean
  readonly hasSensor: boolean
  readonly near: boolean
}

/** What the check needs from its surroundings. */
export interface SensorCheckDeps {
  /** Reads the guard's status: the pocket guard client's. */
  readonly readStatus: () => Promise<SensorStatus>
  /** Calls the listener each time the app leaves the foreground; returns the undo. */
  readonly onPause: (listener: () => void) => () => void
  /** The delays the sliders offer, and how durations are worded. */
  readonly scale: DelayScale
}

/** Why a check stopped before its end. */
export type CheckStop = 'away' | 'notRunning'

/** The step being asked now. */
export interface OpenStep {
  readonly kind: StepKind
  /** 1 to `rounds`. */
  readonly round: number
  readonly startedAt: number
  /** The sensor has read the asked state in this step. */
  readonly answered: boolean
}

/** What the check's dialog draws. */
export type SensorCheckSnapshot =
  | {
      readonly phase: 'running'
      readonly step: OpenStep
      readonly reads: readonly SensorRead[]
      readonly steps: readonly CheckStep[]
    }
  | { readonly phase: 'stopped'; readonly why: CheckStop }
  | {
      readonly phase: 'done'
      readonly finding: SensorFinding
      readonly reads: readonly SensorRead[]
      readonly steps: readonly CheckStep[]
    }

const order: readonly StepKind[] = ['cover', 'uncover']

/**
 * The sensor check: three rounds of cover and uncover, each step waiting for the sensor's answer or a time-out,
 * reading the status ten times a second while it runs and never otherwise. It runs from when it comes on
 * screen until its last step, and stops at once when it leaves the screen or the app leaves the foreground.
 */
export class SensorCheckState extends StateCompanion<SensorCheckDeps, SensorCheckSnapshot> {
  private view: SensorCheckSnapshot = { phase: 'stopped', why: 'away' }
  private ticker: ClockHandle | null = null
  private pause: (() => void) | null = null
  private reading = false
  // Each run is numbered, so a reply to a read of a run that has stopped is dropped.
  private run = 0
  private reads: SensorRead[] = []
  private steps: CheckStep[] = []
  private step: OpenStep | null = null
  private answeredAt: number | null = null

  /** Starts the check afresh; the dialog's "Check again" after a stop. */
  start(): void {
    if (!this.mounted) return
    this.stopReading()
    this.run++
    this.reads = []
    this.steps = []
    this.begin(0, clock.now())
    this.ticker = clock.setInterval(() => {
      this.tick()
    }, readEveryMs)
    this.tick()
  }

  protected snapshot(): SensorCheckSnapshot {
    return this.view
  }

  protected override didMount(): void {
    this.pause = this.props.onPause(() => {
      if (this.view.phase === 'running') this.stop('away')
    })
    this.start()
  }

  protected override willUnmount(): void {
    this.stopReading()
    this.pause?.()
    this.pause = null
  }

  private tick(): void {
    const step = this.step
    if (!step) return
    const now = clock.now()
    const over =
      this.answeredAt !== null ? now - this.answeredAt >= holdMs : now - step.startedAt >= stepTimeoutMs
    if (over) {
      this.steps.push({ kind: step.kind, startedAt: step.startedAt, endedAt: now })
      const next = this.steps.length
      if (next === rounds * order.length) {
        this.finish(true)
        return
      }
      this.begin(next, now)
    }
    if (!this.reading) void this.read()
  }

  private async read(): Promise<void> {
    const run = this.run
    this.reading = true
    const status = await this.props.readStatus()
    if (run !== this.run) return
    this.reading = false
    if (!this.mounted || !this.step) return
    const read = { at: clock.now(), near: status.near }
    this.reads.push(read)
    if (!status.hasSensor) {
      this.finish(false)
      return
    }
    if (!status.running) {
      this.stop('notRunning')
      return
    }
    if (this.answeredAt === null && read.near === (this.step.kind === 'cover')) {
      this.answeredAt = read.at
      this.step = { ...this.step, answered: true }
    }
    this.showRunning()
  }

  private begin(index: number, now: number): void {
    this.step = {
      kind: order[index % order.length] ?? 'cover',
      round: Math.floor(index / order.length) + 1,
      startedAt: now,
      answered: false,
    }
    this.answeredAt = null
    // The sensor may read the asked state already: a read before the step answers it at once.
    const last = this.reads.at(-1)
    if (last && last.near === (this.step.kind === 'cover')) {
      this.answeredAt = now
      this.step = { ...this.step, answered: true }
    }
    this.showRunning()
  }

  private showRunning(): void {
    if (!this.step) return
    this.show({ phase: 'running', step: this.step, reads: [...this.reads], steps: [...this.steps] })
  }

  private finish(hasSensor: boolean): void {
    this.stopReading()
    const record = { hasSensor, reads: this.reads, steps: this.steps }
    this.show({
      phase: 'done',
      finding: findSensor(record, this.props.scale),
      reads: record.reads,
      steps: record.steps,
    })
  }

  private stop(why: CheckStop): void {
    this.stopReading()
    this.show({ phase: 'stopped', why })
  }

  private stopReading(): void {
    if (this.ticker !== null) clock.clearInterval(this.ticker)
    this.ticker = null
    this.step = null
    this.reading = false
    this.run++
  }

  private show(view: SensorCheckSnapshot): void {
    this.view = view
    this.changed()
  }
}
