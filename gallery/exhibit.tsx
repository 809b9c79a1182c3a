import type { ReactNode } from 'react'

/** Props of `Specimen`. */
export interface SpecimenProps {
  /** What state the control is shown in. */
  readonly label: string
  /** Whether the specimen takes a whole row of its section. */
  readonly wide?: boolean
  /** The control. */
  readonly children: ReactNode
}

/** One control in one state, with a caption saying which. */
export function Specimen({ label, wide = false, children }: SpecimenProps) {
  return (
    <figure className="gallery-specimen" data-wide={wide || undefined}>
      <figcaption className="gallery-specimen__label">{label}</figcaption>
      <div className="gallery-specimen__body">{children}</div>
    </figure>
  )
}
