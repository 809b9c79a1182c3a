import './progress.css'

/** Props of `VeltoProgress`. */
export interface VeltoProgressProps {
  /** A bar across the width, or a spinning circle. */
  readonly kind: 'linear' | 'circular'
  /** What is being waited for, for assistive technology. */
  readonly label: string
}

/** A progress indicator of indeterminate kind: something is on its way, nobody knows how long it takes. */
export function VeltoProgress({ kind, label }: VeltoProgressProps) {
  return (
    <div className="velto-progress" data-kind={kind} role="progressbar" aria-label={label}>
      {kind === 'circular' && (
        <svg className="velto-progress__circle" viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="20" />
        </svg>
      )}
    </div>
  )
}
