// Set up before every test file. A slider that opens asks the one being edited elsewhere to settle, and waits
// for the answer before it looks again; one that looked again without waiting would loop synchronously, which
// no test time-out can stop. Past this many asks with no wait between, the ask throws and its test fails.

import type { StepSliderDialog } from '../ui/step-slider/step-slider-confirmation.ts'
import { VeltoStepSliderState } from '../ui/step-slider/step-slider-state.ts'

const mostAsksAtOnce = 100

const { prototype } = VeltoStepSliderState
const settle = Object.getOwnPropertyDescriptor(prototype, 'settle')?.value as
  ((this: VeltoStepSliderState, showDialog: StepSliderDialog) => Promise<boolean>) | undefined
if (!settle) throw new Error('step sliders have no settle to bound')
let asks = 0

prototype.settle = function (this: VeltoStepSliderState, showDialog: StepSliderDialog) {
  if (asks === 0) {
    queueMicrotask(() => {
      asks = 0
    })
  }
  asks += 1
  if (asks > mostAsksAtOnce) {
    throw new Error(`step sliders were asked to settle ${mostAsksAtOnce} times with no wait between`)
  }
  return settle.call(this, showDialog)
}
