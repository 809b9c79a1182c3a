// The simulated phone as the end-to-end tests drive it: its panel, its protection screen and the app in its
// screen, found by the names a person sees; and a fixture that fails a test on any console trouble.

import { createRequire } from 'node:module'
import {
  test as base,
  expect,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test'
import type { AxeResults, RunOptions } from 'axe-core'
import type { SliderTitle } from '../src/testing/page-fixture.ts'
import { spToDp } from '../device/models/font-scaling.ts'

/** The status lines the app shows, word for word. */
export const lines = {
  off: 'Both protections are off.',
  notRunning: 'The protection is on but not running. Turn it off and on again.',
  recording: 'Paused while a video or the screen is being recorded.',
  idle: 'Idle: the protection screen is up.',
  pocket: 'In a pocket: the protection screen is up.',
  protecting: 'Protecting.',
} as const

/** The messages the app shows in its banner, word for word. */
export const messages = {
  needsOverlay: 'Turn on "Display over other apps" first, so the protection screen can appear.',
  startRefused: 'Android did not let the protection start. Please try again.',
  notRunning: 'Turn the protection on first.',
  screenFailed: 'The protection screen could not appear. Check "Display over other apps".',
} as const

/** The causes the status line adds, and the banner's words when the app finds the guard stopped on its return. */
export const causes = {
  optimized: '"App battery usage" is only partly allowed, so Android stops it soon after you leave the app.',
  restricted: '"App battery usage" is not allowed, so Android stops it as soon as you leave the app.',
  stopped: 'Android stopped it.',
  popups:
    'The protection screen cannot appear until "Display pop-up windows while running in the background" is allowed.',
  lockScreen: 'The protection screen cannot appear until "Show on Lock screen" is allowed.',
  stoppedAway: 'Android stopped the protection while you were away.',
  stoppedAwayOptimized:
    'Android stopped the protection while you were away: "App battery usage" is only partly allowed.',
} as const

/** The choices of the panel's "Battery use". */
export type BatteryChoice = 'Not reported' | 'Unrestricted' | 'Optimized' | 'Restricted'

/** The sensor check's prompts and its last line, word for word. */
export const sensorCheckLines = {
  cover: (round: number) => `Round ${String(round)} of 3: cover the top of the phone.`,
  uncover: (round: number) => `Round ${String(round)} of 3: uncover it.`,
  done: 'The check is done.',
  away: 'The check stopped when the app left the screen.',
} as const

// The longest a step of the sensor check waits for the sensor and then holds, with room for a busy machine.
const sensorStepMs = 15_000

/** The sensor check's dialog. */
export class SensorCheck {
  /** The dialog itself. */
  readonly dialog: Locator
  /** The line that announces each step, the end, or why the check stopped. */
  readonly now: Locator
  /** The values proposed for "Covered for" and "Uncovered for", in that order. */
  readonly proposed: Locator

  constructor(app: FrameLocator) {
    this.dialog = app.getByRole('dialog', { name: 'Sensor check' })
    this.now = this.dialog.getByRole('status')
    this.proposed = this.dialog.locator('.velto-sensor-check__value')
  }

  /** A button of the dialog. */
  button(name: 'Stop' | 'Close' | 'Check again' | 'Keep mine' | 'Use these'): Locator {
    return this.dialog.getByRole('button', { name, exact: true })
  }
}

/** The choices of the panel's "Display over other apps". */
export type AccessChoice = 'Off' | 'Partly' | 'On'

/** The panel's checkboxes. */
export type PanelCheck =
  | 'No proximity sensor'
  | 'Screen recording'
  | 'Dark mode'
  | 'Reduce motion'
  | 'Guard refuses to start'
  | 'Replies out of order'
  | "Maker's own accesses"
  | 'Pop-ups in the background allowed'
  | 'Lock screen allowed'

/** The panel's channel choices. */
export type ChannelChoice = 'Pocket guard channel' | 'Permissions channel'

/** The panel's choices of the phone's screen. */
export type ScreenChoice = 'Larger text' | 'Android' | 'Screen width'

/** The titles of the main screen's step sliders, as the page fixture names them. */
export type { SliderTitle }

/** The fold cards and expandable tiles of the main screen, by their headers. */
export const folds = ['Permissions', 'Test proximity', 'Advanced', 'Try it'] as const

/** A step slider of the app's main screen, found by its title. */
export class StepSlider {
  /** The whole control: its row, explanation and editor. */
  readonly root: Locator
  /** The line under the title that words the value. */
  readonly value: Locator
  /** The pencil: "Change it", or "Turn it on to change it" while its protection is off. */
  readonly edit: Locator
  /** The editor's typed value. */
  readonly field: Locator
  /** The editor's value slider. */
  readonly picker: Locator
  /** The editor's pulsing check mark. */
  readonly save: Locator
  /** The row's switch, for a setting that has one. */
  readonly toggle: Locator

  constructor(
    app: FrameLocator,
    readonly title: SliderTitle,
  ) {
    this.root = app.locator('.velto-step-slider').filter({ has: app.getByText(title, { exact: true }) })
    this.value = this.root.locator('.velto-step-slider__value')
    this.edit = this.root.getByRole('button', { name: /change it$/i })
    this.field = this.root.getByRole('textbox', { name: title })
    this.picker = this.root.getByRole('slider', { name: title })
    this.save = this.root.getByRole('button', { name: 'Save', exact: true })
    this.toggle = this.root.getByRole('switch', { name: title })
  }

  /** Presses the pencil and waits for the editor. */
  async open(): Promise<void> {
    await this.edit.click()
    await expect(this.save).toBeVisible()
  }

  /** Moves the value slider with the keyboard, one key after the other. */
  async pick(...keys: string[]): Promise<void> {
    for (const key of keys) await this.picker.press(key)
  }

  /** Presses the check mark once it is enabled. */
  async pressSave(): Promise<void> {
    await expect(this.save).toBeEnabled()
    // The check mark pulses as long as the editor is open, so it never holds still for Playwright's check.
    await this.save.click({ force: true })
  }

  /** Opens the editor, picks with `keys`, saves, and waits until the row words `shown`. */
  async changeByStep(keys: readonly string[], shown: string): Promise<void> {
    await this.open()
    await this.pick(...keys)
    await this.pressSave()
    await expect(this.save).toBeHidden()
    await expect(this.value).toHaveText(shown)
  }

  /** Opens the editor, types `text`, saves, and waits until the row words `shown`. */
  async changeByTyping(text: string, shown: string): Promise<void> {
    await this.open()
    await this.field.fill(text)
    await this.pressSave()
    await expect(this.save).toBeHidden()
    await expect(this.value).toHaveText(shown)
  }
}

const appFrameSelector = 'iframe[title="Velto Hushpane app"]'

// Taps on the proximity switch before the app must have read an access granted from the panel.
const maxAccessAttempts = 20

/** The phone's page with locators for everything the tests touch. */
export class Phone {
  /** The app inside the phone's screen. */
  readonly app: FrameLocator
  /** The iframe that is the phone's screen. */
  readonly screen: Locator
  /** The panel beside the phone. */
  readonly controls: Locator
  readonly coverSensor: Locator
  readonly home: Locator
  readonly back: Locator
  readonly openApp: Locator
  /** The phone's home screen, shown while the app is away. */
  readonly homeScreen: Locator
  /** The guard's protection screen, drawn over the phone's screen. */
  readonly protection: Locator
  readonly protectionTitle: Locator
  /** The end delay left, while the protection screen counts it down. */
  readonly countdown: Locator
  /** The app's progress indicator before its first status read. */
  readonly progress: Locator
  readonly statusLine: Locator
  /** The status line's button to the settings screen of the access it names. */
  readonly causeButton: Locator
  readonly proximity: Locator
  readonly idle: Locator
  /** The line "Idle protection in … . Taps …". */
  readonly idleLine: Locator
  readonly showProtection: Locator
  /** The header of the "Try it" card, which holds the test button. */
  readonly tryIt: Locator
  readonly banner: Locator
  /** The header of the permissions card, which folds it; its summary is its accessible description. */
  readonly permissionsCard: Locator
  /** The permissions card's row of "Display over other apps". */
  readonly overlayRow: Locator
  /** The permissions card's row of "App battery usage". */
  readonly batteryRow: Locator
  readonly openAppSettings: Locator
  /** The phone's own settings screens. */
  readonly androidSettings: Locator
  readonly showHints: Locator
  /** The hints overlay's closing pill. */
  readonly closeHints: Locator
  /** Any dialog of the app. */
  readonly dialog: Locator
  /** "Check the sensor", in "Test proximity". */
  readonly checkSensor: Locator
  readonly sensorCheck: SensorCheck

  constructor(readonly page: Page) {
    this.app = page.frameLocator(appFrameSelector)
    this.screen = page.locator(appFrameSelector)
    this.controls = page.getByRole('complementary', { name: 'Phone controls' })
    this.coverSensor = this.controls.getByRole('button', { name: 'Cover the sensor' })
    this.home = this.controls.getByRole('button', { name: 'Home', exact: true })
    this.back = this.controls.getByRole('button', { name: 'Back', exact: true })
    this.openApp = this.controls.getByRole('button', { name: 'Open the app' })
    this.homeScreen = page.getByRole('region', { name: 'Home screen' })
    this.protection = page.getByRole('region', { name: 'Protection screen' })
    this.protectionTitle = this.protection.getByRole('heading', { level: 2 })
    this.countdown = this.protection.locator('.protection__countdown')
    this.progress = this.app.getByRole('progressbar')
    this.statusLine = this.app.getByRole('status', { name: 'Protection' })
    this.causeButton = this.app.getByRole('button', { name: 'Open settings', exact: true })
    this.proximity = this.app.getByRole('switch', { name: 'Proximity protection' })
    this.idle = this.app.getByRole('switch', { name: 'Protect when idle for' })
    this.idleLine = this.app.getByRole('timer', { name: 'Protect when idle for' })
    this.showProtection = this.app.getByRole('button', { name: 'Show the protection screen' })
    this.tryIt = this.app.getByRole('button', { name: 'Try it' })
    this.banner = this.app.locator('.velto-banner')
    this.permissionsCard = this.app.getByRole('button', { name: 'Permissions', exact: true })
    this.overlayRow = this.app.getByRole('button', { name: /^Display over other apps/ })
    this.batteryRow = this.app.getByRole('button', { name: /^App battery usage/ })
    this.openAppSettings = this.app.getByRole('button', { name: 'Open app settings' })
    this.androidSettings = page.getByRole('region', { name: 'Android settings' })
    this.showHints = this.app.getByRole('button', { name: 'Show hints' })
    this.closeHints = this.app.getByRole('button', { name: 'Tap anywhere to close hints' })
    this.dialog = this.app.getByRole('dialog')
    this.checkSensor = this.app.getByRole('button', { name: 'Check the sensor' })
    this.sensorCheck = new SensorCheck(this.app)
  }

  /** A step slider of the main screen. */
  slider(title: SliderTitle): StepSlider {
    return new StepSlider(this.app, title)
  }

  /** The header of a fold card or expandable tile of the main screen. */
  fold(header: (typeof folds)[number]): Locator {
    return this.app.getByRole('button', { name: header, exact: true })
  }

  /** Opens every fold of the main screen that shows now and is shut. */
  async openEveryFold(): Promise<void> {
    for (const header of folds) {
      const fold = this.fold(header)
      if ((await fold.count()) === 0) continue
      if ((await fold.getAttribute('aria-expanded')) !== 'true') await fold.click()
      await expect(fold).toHaveAttribute('aria-expanded', 'true')
    }
  }

  /** Waits until no popup is still fading in: until then it takes no tap. */
  async popupsIn(): Promise<void> {
    await expect(this.app.locator('.velto-route[data-entering]')).toHaveCount(0)
  }

  /** Opens the panel's count of the calls a channel received, so its numbers show. */
  async watchCalls(channel: ChannelChoice): Promise<void> {
    const count = this.callCount(channel)
    if (!(await count.evaluate((details: HTMLDetailsElement) => details.open))) {
      await count.locator('summary').click()
    }
    await expect(count.getByRole('term').first()).toBeVisible()
  }

  /** How many calls of `method` the channel has received, 0 for none; the count must be open. */
  async calls(channel: ChannelChoice, method: string): Promise<number> {
    const row = this.callCount(channel)
      .locator('dl > div')
      .filter({ has: this.page.getByRole('term').getByText(method, { exact: true }) })
    if ((await row.count()) === 0) return 0
    return Number(await row.getByRole('definition').textContent())
  }

  private callCount(channel: ChannelChoice): Locator {
    return this.controls
      .getByRole('region', { name: 'Calls received' })
      .locator('details')
      .filter({ has: this.page.getByText(channel, { exact: true }) })
  }

  /** Loads the phone with the query's keys set (faults, settings) and waits for the app's first status. */
  async open(query: Record<string, string> = {}): Promise<void> {
    const search = new URLSearchParams(query).toString()
    await this.page.goto(search === '' ? '/device.html' : `/device.html?${search}`)
    await expect(this.statusLine).toBeVisible()
    await this.fontsLoaded()
  }

  /**
   * Waits until the phone's page and the app have loaded every face they declare (the web build's Roboto),
   * so nothing measured or looked at is drawn in a fallback that the font later swaps out.
   */
  async fontsLoaded(): Promise<void> {
    for (const target of [this.page, await this.appFrame()]) {
      await target.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()))
        await document.fonts.ready
      })
    }
  }

  /** Presses "Show the protection screen", opening the "Try it" card first when it is shut. */
  async pressShowProtection(): Promise<void> {
    if ((await this.tryIt.getAttribute('aria-expanded')) !== 'true') await this.tryIt.click()
    await this.showProtection.click()
  }

  /** Puts the hand over the sensor, or takes it away, with the panel's "Cover the sensor". */
  async setCovered(covered: boolean): Promise<void> {
    if ((await this.coverSensor.getAttribute('aria-pressed')) !== String(covered))
      await this.coverSensor.click()
    await expect(this.coverSensor).toHaveAttribute('aria-pressed', String(covered))
  }

  /** Does what each of the sensor check's prompts asks, as it comes, until the check says it is done. */
  async followSensorCheck(): Promise<void> {
    const { now } = this.sensorCheck
    for (let round = 1; round <= 3; round++) {
      await expect(now).toHaveText(sensorCheckLines.cover(round), { timeout: sensorStepMs })
      await this.setCovered(true)
      await expect(now).toHaveText(sensorCheckLines.uncover(round), { timeout: sensorStepMs })
      await this.setCovered(false)
    }
    await expect(now).toHaveText(sensorCheckLines.done, { timeout: sensorStepMs })
  }

  /** A button of the panel's "Display over other apps". */
  access(choice: AccessChoice): Locator {
    return this.controls
      .getByRole('group', { name: 'Display over other apps' })
      .getByRole('button', { name: choice, exact: true })
  }

  /** Sets the panel's "Battery use". */
  async setBattery(choice: BatteryChoice): Promise<void> {
    await this.controls.getByRole('combobox', { name: 'Battery use' }).selectOption({ label: choice })
  }

  /** A checkbox of the panel. */
  check(name: PanelCheck): Locator {
    return this.controls.getByRole('checkbox', { name })
  }

  /** Sets the panel's reply delay, read by each call as it arrives. */
  async setReplyDelay(ms: number): Promise<void> {
    await this.controls.getByRole('spinbutton', { name: 'Reply delay (ms)' }).fill(String(ms))
  }

  /** A channel's choice of how it answers. */
  channel(name: ChannelChoice): Locator {
    return this.controls.getByRole('combobox', { name })
  }

  /** A choice of the phone's text size or screen width. */
  screenChoice(name: ScreenChoice): Locator {
    return this.controls.getByRole('combobox', { name })
  }

  /** A value of the panel's read-out ("Service", "Showing", "Idle due in", "Touches seen"). */
  readout(term: string): Locator {
    return this.controls
      .locator('dl > div')
      .filter({ has: this.page.getByRole('term').getByText(term, { exact: true }) })
      .getByRole('definition')
  }

  /** Expects the banner to say `message`, then dismisses it so it covers nothing. */
  async expectMessage(message: string): Promise<void> {
    await expect(this.banner).toContainText(message)
    await this.dismissMessage()
  }

  /** Takes the banner down with its "Dismiss" button. */
  async dismissMessage(): Promise<void> {
    await this.banner.getByRole('button', { name: 'Dismiss' }).click()
    await expect(this.banner).toBeHidden()
  }

  /** Switches proximity protection on with the access granted, and waits until the app says it protects. */
  async switchProximityOn(): Promise<void> {
    const protecting = this.statusLine.getByText(lines.protecting, { exact: true })
    const askedForAccess = this.banner.filter({ hasText: messages.needsOverlay })
    // An access granted from the panel reaches the app with its next status read; until then it asks for it.
    for (let attempt = 1; ; attempt++) {
      await this.proximity.click()
      await expect(protecting.or(askedForAccess)).toBeVisible()
      if (!(await askedForAccess.isVisible())) break
      if (attempt === maxAccessAttempts) throw new Error('the app never heard that the access was granted')
      await this.dismissMessage()
    }
    await expect(this.proximity).toBeChecked()
  }

  /** Switches both protections on with the access granted, one after the other. */
  async switchBothOn(): Promise<void> {
    await this.switchProximityOn()
    await this.idle.click()
    await expect(this.idle).toBeChecked()
    await expect(this.statusLine).toHaveText(lines.protecting)
  }

  /** Taps the protection screen `times` times in quick succession, below its texts. */
  async tapProtection(times: number): Promise<void> {
    const { x, y } = await this.protectionPoint()
    for (let tap = 0; tap < times; tap++) await this.page.mouse.click(x, y)
  }

  /** Swipes across the protection screen: down, 100 px down the screen, up. */
  async swipeProtection(): Promise<void> {
    const { x, y } = await this.protectionPoint()
    await this.page.mouse.move(x, y)
    await this.page.mouse.down()
    await this.page.mouse.move(x, y + 100, { steps: 5 })
    await this.page.mouse.up()
  }

  /** Starts noting every countdown text the protection screen shows; the result comes once it has gone. */
  async watchCountdown(): Promise<() => Promise<string[]>> {
    const watch = await this.page.evaluateHandle(() => {
      const seen: string[] = []
      const gone = new Promise<string[]>((resolve) => {
        const observer = new MutationObserver(() => {
          const screen = document.querySelector('section[aria-label="Protection screen"]')
          const text = screen?.querySelector('.protection__countdown')?.textContent
          if (text && text !== seen.at(-1)) seen.push(text)
          if (screen) return
          observer.disconnect()
          resolve(seen)
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      })
      return { gone }
    })
    return () => watch.evaluate((handle) => handle.gone)
  }

  /** The app's window inside the phone's screen. */
  async appFrame(): Promise<Frame> {
    const frame = await (await this.screen.elementHandle()).contentFrame()
    if (!frame) throw new Error('the app is not loaded in the phone')
    return frame
  }

  // Low on the protection screen, clear of its texts, where a finger would tap.
  private async protectionPoint(): Promise<{ x: number; y: number }> {
    const box = await this.protection.boundingBox()
    if (!box) throw new Error('the protection screen is not on screen')
    return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 }
  }
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface AxeWindow {
  readonly axe: { run: (context: Document, options: RunOptions) => Promise<AxeResults> }
}

/** Runs axe-core over `target`'s own document (frames inside are checked on their own) and lists what fails. */
/**
 * Sets the phone's text size from its panel and waits until the app has taken it: its body size drawn as the
 * phone gives it, Android 14 and later (the phone's default) or `android` 13 and earlier.
 */
export async function setTextSize(
  phone: Phone,
  app: Frame,
  size: string,
  android: 13 | 14 = 14,
): Promise<void> {
  await phone.screenChoice('Larger text').selectOption(size)
  const drawn = `${String(spToDp(16, Number(size), android))}px`
  await expect
    .poll(() =>
      app.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--velto-text-size-16').trim(),
      ),
    )
    .toBe(drawn)
}

export async function axeViolations(target: Page | Frame): Promise<string[]> {
  await target.addScriptTag({ path: axePath })
  return target.evaluate(async () => {
    const { axe } = window as unknown as AxeWindow
    const results = await axe.run(document, { iframes: false })
    return results.violations.map(
      (violation) =>
        `${violation.id}: ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
  })
}

/** Playwright's test with `phone`, failing any test whose page or app logs an error or warning, or throws. */
export const test = base.extend<{ phone: Phone; consoleProblems: string[] }>({
  consoleProblems: [
    async ({ page }, provide) => {
      // The page's events cover its frames too, so the app inside the phone is watched as well.
      const problems: string[] = []
      page.on('console', (message) => {
        const kind = message.type()
        if (kind === 'error' || kind === 'warning') {
          problems.push(`console ${kind} at ${message.location().url}: ${message.text()}`)
        }
      })
      page.on('pageerror', (error) => {
        problems.push(`page error: ${error.message}`)
      })
      await provide(problems)
      expect(problems, 'console errors, warnings and page errors').toEqual([])
    },
    { auto: true },
  ],
  phone: async ({ page }, provide) => {
    await provide(new Phone(page))
  },
})

export { expect }
