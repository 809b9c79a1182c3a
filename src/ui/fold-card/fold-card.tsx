import type { ReactNode } from 'react'
import { VeltoFoldCardState } from './fold-card-state.ts'
import { VeltoPanel } from '../look/look.tsx'
import { useCompanion } from '../core/use-companion.ts'

/** Props of `VeltoFoldCard`. */
export interface VeltoFoldCardProps {
  /** Names the card in the fold memory; cards with the same id share one remembered state. */
  readonly id: string
  /** The panel's emblem. */
  readonly icon: string
  /** The panel's title. */
  readonly title: string
  /** The one-line text under the title. */
  readonly summary: string
  /** Something in the card needs attention. */
  readonly alert: boolean
  /** Shown while the card is open. */
  readonly body: ReactNode
  /** The owner's wish that the card be open (true) or shut (false); absent, the card is the user's. */
  readonly forced?: boolean | undefined
}

/** A panel the user folds open and shut, remembered across runs; its owner may force it either way. */
export function VeltoFoldCard({ id, icon, title, summary, alert, body, forced }: VeltoFoldCardProps) {
  const [state, { open }] = useCompanion((props) => new VeltoFoldCardState(props), { id, forced })
  return (
    <VeltoPanel
      icon={icon}
      title={title}
      summary={summary}
      alert={alert}
      body={body}
      open={open}
      onToggle={state.toggle}
    />
  )
}
