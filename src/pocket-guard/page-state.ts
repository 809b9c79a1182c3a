import { type ClockHandle, clock } from '../platform/clock.ts'
import { Signal } from '../platform/signal.ts'
import { StateCompanion } from '../ui/core/state-companion.ts'
import { PocketGuardShown, PocketStatus, VeltoPocketGuard } from './pocket-guard.ts'
import { type GuardAccess, type GuardAccessSource, loadCauses } from './guard-access.ts'
import { countdownWords } from './steps.ts'

/** The messages the page can show. */
export const pageMessages = {
  needsOverlay: 'Turn on "Display over other apps" first, so the protection screen can appear.',
  startRefused: 'Android did not let the protection start. Please try again.',
  notRunning: 'Turn the protection on first.',
  screenFailed: 'The protection screen could not appear. Check "Display over other apps".',
  settingsFailed: "Android's settings did not open.",
} as const

/** The status line, by the first rule that applies. */
export const statusLines = {
  off: 'Both protections are off.',
  notRunning: 'The protection is on but not running. Turn it off and on again.',
  recording: 'Paused while a video or the screen is being recorded.',
  idle: 'Idle: the protection screen is up.',
  pocket: 'In a pocket: the protection screen is up.',
  protecting: 'Protecting.',
} as const

/** Proximity protection counts only while the guard is on and it is chosen. */
export function proximityEffective(status: PocketStatus): boolean {
  return status.on && status.proximityOn
}

/** Idle protection counts only while the guard is on and it is chosen. */
export function idleEffective(status: PocketStatus): boolean {
  return status.on && status.idleOn
}

/** Some protection counts as on. */
export function anyEffective(status: PocketStatus): boolean {
  return proximityEffective(status) || idleEffective(status)
}

/** The one line that sums up the guard's state. */
export function statusLine(status: PocketStatus): string {
  if (!anyEffective(status)) return statusLines.off
  if (!status.running) return statusLines.notRunning
  if (status.recording) return statusLines.recording
  if (status.guard === PocketGuardShown.idle) return statusLines.idle
  if (status.guard === PocketGuardShown.pocket) return statusLines.pocket
  return statusLines.protecting
}

/** "Idle protection in …", present only while idle protection runs and the guard reports its times. */
export function countdownLine(status: PocketStatus, now: number): string | null {
  if (!status.running || !idleEffective(status) || !status.activeSince || !status.idleDue) return null
  const taps = status.tapsWatched ? `Taps noticed: ${status.touchesSeen}.` : 'Taps are not being watched.'
  return `Idle protection in ${countdownWords(status.idleDue.getTime() - now)}. ${taps}`
}

/** What the page state needs from its surroundings. */
export interface PageStateDeps {
  /** Calls the callback on each return of the app to the foreground; returns the undo. */
  readonly onResume: (listener: () => void) => () => void
  /** Shows a message to the user; called only while the page is mounted. */
  readonly show: (message: string) => void
  /** The accesses that apply on this phone, for the status line's cause; none: it names no cause. */
  readonly accesses?: GuardAccessSource | undefined
  /** Calls the callback each time the app leaves the foreground; returns the undo. */
  readonly onPause?: ((listener: () => void) => () => void) | undefined
}

/** What the page draws from. `status` keeps its identity across reads that change nothing. */
export interface PageSnapshot {
  readonly status: PocketStatus
  readonly loaded: boolean
  readonly busy: boolean
  /** The accesses that apply, as last told; none before the first answer or without a source. */
  readonly accesses: readonly GuardAccess[] | null
}

/** How often the page reads the guard's status. */
export const pollMs = 500

/** The pocket guard page's state: the last status read, when to read, and the page's actions. */
export class PocketGuardPageState extends StateCompanion<PageStateDeps, PageSnapshot> {
  private page: PageSnapshot = { status: PocketStatus.defaults, loaded: false, busy: false, accesses: null }
  private poll: ClockHandle | null = null
  private lifecycle: (() => void) | null = null
  // The accesses' subscription, and the watch of the app's returns once the helper reports what keeps it running.
  private undoAccesses: (() => void) | null = null
  private undoWatch: (() => void) | null = null
  private readonly readDone = new Signal()
  private readAt = 0
  // Reads are numbered as they start; a reply to a read older than the one shown is stale.
  private readsStarted = 0
  private readShown = 0

  /** The last status read. */
  get status(): PocketStatus {
    return this.page.status
  }

  /** A status read has completed at least once. */
  get loaded(): boolean {
    return this.page.loaded
  }

  /** A change of the protection switches is being applied. */
  get busy(): boolean {
    return this.page.busy
  }

  /** When the last read completed: the page's "now" for what counts time. */
  get lastReadAt(): number {
    return this.readAt
  }

  /** Fires after every completed read, changed or not, for what counts time from the reads. */
  readonly subscribeReads = this.readDone.subscribe

  /** Reads the status and shows it, unless a read started later has already been shown. */
  async refresh(): Promise<void> {
    const read = ++this.readsStarted
    const status = await VeltoPocketGuard.status()
    if (!this.mounted || read < this.readShown) return
    this.readShown = read
    this.readAt = clock.now()
    const previous = this.page
    const same = previous.loaded && PocketStatus.equals(status, previous.status)
    if (!same) this.show({ ...previous, status, loaded: true })
    this.readDone.emit()
  }

  /** Shows `message` if the page is still on screen. */
  say(message: string): void {
    if (this.mounted) this.props.show(message)
  }

  /** Sends one setting, then reads the status again. */
  async sendThenRefresh<T>(send: (value: T) => Promise<unknown>, value: T): Promise<void> {
    await send(value)
    await this.refresh()
  }

  /** Applies the two protection choices and, where needed, the master switch; one change at a time. */
  async setProtections(idle: boolean, proximity: boolean): Promise<void> {
    // Two taps can land before the switches are drawn disabled; the second waits for nothing and is dropped.
    if (this.busy) return
    const want = proximity || idle
    if (want && !this.status.overlay) {
      this.say(pageMessages.needsOverlay)
      return
    }
    this.setBusy(true)
    await VeltoPocketGuard.setProximityOn(proximity)
    await VeltoPocketGuard.setIdleOn(idle)
    let started = true
    // A timer read may have replaced the status while the choices were sent.
    const status = this.status
    if (status.on !== want || (want && !status.running)) started = await VeltoPocketGuard.setOn(want)
    await this.refresh()
    if (!this.mounted) return
    this.setBusy(false)
    if (want && !started) this.say(pageMessages.startRefused)
  }

  /** The status line's button: the settings screen of the access it names. */
  async openAccess(access: GuardAccess): Promise<void> {
    if (!(await access.open())) this.say(pageMessages.settingsFailed)
  }

  /** The test button: brings the idle protection screen up if the guard runs. */
  async tryProtectionScreen(): Promise<void> {
    if (!this.status.running) {
      this.say(pageMessages.notRunning)
      return
    }
    if (!(await VeltoPocketGuard.tryIdle())) this.say(pageMessages.screenFailed)
  }

  protected snapshot(): PageSnapshot {
    return this.page
  }

  // On screen: read once now, then every 500 ms, and on each return to the foreground.
  protected override didMount(): void {
    void this.refresh()
    this.poll = clock.setInterval(() => void this.refresh(), pollMs)
    this.lifecycle = this.props.onResume(() => void this.refresh())
    const { accesses, onPause, onResume } = this.props
    if (!accesses) return
    const told = () => {
      const current = accesses.current
      this.show({ ...this.page, accesses: current })
      // Loaded only for a helper that reports an access keeping the guard running: it can tell why it stopped.
      if (this.undoWatch || !onPause || !current?.some((access) => !access.flag)) return
      this.undoWatch = () => undefined
      void loadCauses().then(({ watchReturns }) => {
        if (this.mounted) this.undoWatch = watchReturns(this, accesses, { onPause, onResume })
      })
    }
    this.undoAccesses = accesses.subscribe(told)
    if (accesses.current) told()
  }

  // Gone: reading stops; reads still in flight are dropped when they complete.
  protected override willUnmount(): void {
    if (this.poll !== null) clock.clearInterval(this.poll)
    this.poll = null
    this.lifecycle?.()
    this.lifecycle = null
    this.undoAccesses?.()
    this.undoAccesses = null
    this.undoWatch?.()
    this.undoWatch = null
  }

  private setBusy(busy: boolean): void {
    if (busy !== this.page.busy) this.show({ ...this.page, busy })
  }

  private show(snapshot: PageSnapshot): void {
    this.page = snapshot
    this.changed()
  }
}
