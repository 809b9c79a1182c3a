import type { ComponentType } from 'react'
import { AppBarSection } from './sections/app-bar-section.tsx'
import { ButtonsSection } from './sections/buttons-section.tsx'
import { DialogSection } from './sections/dialog-section.tsx'
import { FoldCardSection } from './sections/fold-card-section.tsx'
import { HelpSwitchSection } from './sections/help-switch-section.tsx'
import { HintsSection } from './sections/hints-section.tsx'
import { HoldLoupeSection } from './sections/hold-loupe-section.tsx'
import { LookSection } from './sections/look-section.tsx'
import { PanelSection } from './sections/panel-section.tsx'
import { ScrollbarSection } from './sections/scrollbar-section.tsx'
import { StatusTileSection } from './sections/status-tile-section.tsx'
import { StepSliderSection } from './sections/step-slider-section.tsx'
import { SwitchSection } from './sections/switch-section.tsx'
import { TextFieldSection } from './sections/text-field-section.tsx'
import { ValueSliderSection } from './sections/value-slider-section.tsx'

/** One section of the gallery: a heading and the component that shows its controls, drawn once per theme. */
export interface GallerySection {
  /** The section's heading; unique among the sections. */
  readonly title: string
  /** Draws the section's specimens in the theme around it. */
  readonly Section: ComponentType
}

/** The gallery's sections in the order shown. A new control adds one entry here (and its import). */
export const gallerySections: readonly GallerySection[] = [
  { title: 'Look primitives', Section: LookSection },
  { title: 'Panel', Section: PanelSection },
  { title: 'Fold card', Section: FoldCardSection },
  { title: 'Buttons', Section: ButtonsSection },
  { title: 'Switch', Section: SwitchSection },
  { title: 'Help switch', Section: HelpSwitchSection },
  { title: 'Value slider', Section: ValueSliderSection },
  { title: 'Text field', Section: TextFieldSection },
  { title: 'Step slider', Section: StepSliderSection },
  { title: 'App bar', Section: AppBarSection },
  { title: 'Hints overlay', Section: HintsSection },
  { title: 'Status tile', Section: StatusTileSection },
  { title: 'Dialog frame', Section: DialogSection },
  { title: 'Always scrollbar', Section: ScrollbarSection },
  { title: 'Hold loupe', Section: HoldLoupeSection },
]
