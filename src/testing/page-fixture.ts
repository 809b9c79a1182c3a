// For tests: the pocket guard page's state with its six step sliders, wired as the page draws them: every
// slider is rebuilt from the last status whenever the page changes, shows only while its protection does,
// and comes back at rest when it shows again. No drawing, so it runs in node under fake timers.
import { AppLifecycle } from '../platform/lifecycle.ts'
import { PocketGuardPageState, idleEffective, proximityEffective } from '../pocket-guard/page-state.ts'
import type { PocketStatus } from '../pocket-guard/pocket-guard.ts'
import {
  coverDelaySlider,
  idleEndDelaySlider,
  idleTimeSlider,
  proximityEndDelaySlider,
  uncoverDelaySlider,
  wakeTapsSlider,
} from '../pocket-guard/setting-sliders.ts'
import type { StepSliderDialog } from '../ui/step-slider/step-slider-confirmation.ts'
import type { VeltoStepSliderProps } from '../ui/step-slider/step-slider-props.ts'
import { VeltoStepSliderState } from '../ui/step-slider/step-slider-state.ts'
import { type StepSliderView, stepSliderView } from '../ui/step-slider/step-slider-view.ts'

/** The titles of the page's step sliders. */
export type SliderTitle =
  | 'Covered for'
  | 'Uncovered for'
  | 'Remains protected when uncovered for'
  | 'Protect when idle for'
  | 'Taps to use the phone again'
  | 'Stays up after the taps for'

interface SliderPlace {
  readonly build: (status: PocketStatus, page: PocketGuardPageState, busy: boolean) => VeltoStepSliderProps
  /** Whether the page shows the slider for this status. */
  readonly shows: (status: PocketStatus) => boolean
}

const always = () => true

const places: Readonly<Record<SliderTitle, SliderPlace>> = {
  'Covered for': { build: coverDelaySlider, shows: proximityEffective },
  'Uncovered for': { build: uncoverDelaySlider, shows: proximityEffective },
  'Remains protected when uncovered for': { build: proximityEndDelaySlider, shows: proximityEffective },
  'Protect when idle for': {
    build: (status, page, busy) => idleTimeSlider(status, page, proximityEffective(status), busy),
    shows: always,
  },
  'Taps to use the phone again': { build: wakeTapsSlider, shows: idleEffective },
  'Stays up after the taps for': { build: idleEndDelaySlider, shows: idleEffective },
}

// Every slider title, in the page's order.
const sliderTitles = Object.keys(places) as readonly SliderTitle[]

/** One slider while the page shows it: its state companion and the parameters of its last build. */
export interface ShownSlider {
  readonly state: VeltoStepSliderState
  readonly props: VeltoStepSliderProps
}

/** The page on screen, its sliders, and the messages it showed. */
export class PageFixture {
  readonly page: PocketGuardPageState
  private readonly lifecycle = new AppLifecycle()
  /** The messages shown, in order. */
  readonly messages: string[] = []
  private readonly shown = new Map<SliderTitle, ShownSlider>()

  constructor() {
    this.page = new PocketGuardPageState({
      onResume: (listener) => this.lifecycle.onResume(listener),
      show: (message) => this.messages.push(message),
    })
    this.page.subscribe(this.rebuild)
    this.page.mount()
  }

  /** The slider titled `title`; throws when the page does not show it now. */
  slider(title: SliderTitle): ShownSlider {
    const slider = this.shown.get(title)
    if (!slider) throw new Error(`the page does not show "${title}" now`)
    return slider
  }

  /** What the slider titled `title` shows now. */
  view(title: SliderTitle): StepSliderView {
    const { props, state } = this.slider(title)
    return stepSliderView(props, state.getSnapshot())
  }

  /** The slider's value line now. */
  line(title: SliderTitle): string {
    return this.view(title).valueLine
  }

  /** Presses the slider's pencil; `dialog` answers if another slider must be asked first. */
  open(title: SliderTitle, dialog: StepSliderDialog = () => Promise.resolve(null)): Promise<void> {
    return this.slider(title).state.startEditing(dialog)
  }

  /** Every slider the page shows now. */
  sliders(): readonly [SliderTitle, ShownSlider][] {
    return [...this.shown]
  }

  /** Takes the page off screen. */
  close(): void {
    for (const { state } of this.shown.values()) state.unmount()
    this.shown.clear()
    this.page.unmount()
  }

  // As the page's render: every slider built afresh from the status; those that go lose their state.
  private readonly rebuild = (): void => {
    const { status, busy } = this.page
    if (!this.page.loaded) return
    for (const title of sliderTitles) {
      const { build, shows } = places[title]
      const before = this.shown.get(title)
      if (!shows(status)) {
        before?.state.unmount()
        this.shown.delete(title)
        continue
      }
      const props = build(status, this.page, busy)
      if (before) {
        this.shown.set(title, { state: before.state, props })
        before.state.update(before.props, props)
        continue
      }
      const state = VeltoStepSliderState.forProps(props)
      this.shown.set(title, { state, props })
      state.mount()
    }
  }
}
