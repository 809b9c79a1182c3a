/*
 * Places scroll views in boxes of fixed size with more content than fits, so that there is
 * something to scroll. The cases differ in direction, in whether a controller is passed, and in
 * the wrapper around them; only the shared controller lives in component state.
 */
import { type CSSProperties, useState } from 'react'
import { ScrollController } from '../../src/platform/scroll.ts'
import { NoScrollbars } from '../../src/ui/scrollbar/app-scroll-behavior.tsx'
import { VeltoScrollView } from '../../src/ui/scrollbar/scroll-view.tsx'
import { Specimen } from '../exhibit.tsx'

/**
 * The fixed height is what makes the lines overflow. Cases that need another size spread this
 * first and then override it, as the later key wins: the horizontal box keeps width 200 but gets
 * height 60.
 */
const box: CSSProperties = { display: 'flex', flexDirection: 'column', width: 200, height: 160 }
/**
 * Without nowrap a label such as "Step 1" could break at its space instead of widening the row.
 */
const row: CSSProperties = { display: 'flex', gap: 8, padding: '8px 0', whiteSpace: 'nowrap' }

const lines = Array.from({ length: 24 }, (_, line) => <p key={line}>Line {line + 1}</p>)
const steps = Array.from({ length: 16 }, (_, step) => <span key={step}>Step {step + 1}</span>)

/** Scroll views with the always-visible scrollbar, two sharing a controller, and one under `NoScrollbars`. */
export function ScrollbarSection() {
  // The initialiser function runs only for the first render, so both lists keep the same
  // controller for as long as the section is mounted. Constructing it in the body would hand them
  // a new one on each render.
  const [shared] = useState(() => new ScrollController('gallery'))
  return (
    <div className="gallery-section__grid">
      <Specimen label="Vertical, at rest">
        <div style={box}>
          <VeltoScrollView>{lines}</VeltoScrollView>
        </div>
      </Specimen>
      <Specimen label="Horizontal">
        <div style={{ ...box, height: 60 }}>
          <VeltoScrollView axisDirection="right">
            <div style={row}>{steps}</div>
          </VeltoScrollView>
        </div>
      </Specimen>
      <Specimen label="Two lists sharing one controller">
        <div style={{ display: 'flex', gap: 16 }}>
          <div style={{ ...box, width: 120 }}>
            <VeltoScrollView controller={shared}>{lines}</VeltoScrollView>
          </div>
          <div style={{ ...box, width: 120 }}>
            <VeltoScrollView controller={shared}>{lines}</VeltoScrollView>
          </div>
        </div>
      </Specimen>
      <Specimen label="Under NoScrollbars">
        <NoScrollbars>
          <div style={box}>
            <VeltoScrollView>{lines}</VeltoScrollView>
          </div>
        </NoScrollbars>
      </Specimen>
    </div>
  )
}
