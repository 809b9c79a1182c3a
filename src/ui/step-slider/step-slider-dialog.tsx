import saveSvg from '@material-design-icons/svg/outlined/save.svg?raw'
import type { Navigator } from '../../platform/navigator.tsx'
import { VeltoButton } from '../button/button.tsx'
import { type VeltoDialogClose, VeltoDialogFrame, showVeltoDialog } from '../dialog/dialog-frame.tsx'
import type { StepSliderAnswer, StepSliderDialogRequest } from './step-slider-confirmation.ts'
import type { ThemeData } from '../theme/theme.ts'
import './step-slider-dialog.css'

/** Asks, in the dialog frame over `navigator`'s top screen, what to do with a slider's unsaved change. */
export function showConfirmation(
  navigator: Navigator,
  theme: ThemeData,
  request: StepSliderDialogRequest,
): Promise<StepSliderAnswer | undefined> {
  return showVeltoDialog<StepSliderAnswer>(navigator, theme, (close) => (
    <StepSliderDialogFrame request={request} close={close} />
  ))
}

function StepSliderDialogFrame({
  request,
  close,
}: {
  readonly request: StepSliderDialogRequest
  readonly close: VeltoDialogClose<StepSliderAnswer>
}) {
  const body = (
    <div className="velto-step-slider-dialog">
      <p className="velto-step-slider-dialog__message">{request.message}</p>
      <dl className="velto-step-slider-dialog__rows">
        {request.rows.map((row) => (
          <div key={row.label} className="velto-step-slider-dialog__row">
            <dt className="velto-step-slider-dialog__label">{row.label}</dt>
            <dd className="velto-step-slider-dialog__value" data-bold={row.bold || undefined}>
              {row.value}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  )
  const actions = request.actions.map((action) => (
    <VeltoButton
      key={action.answer}
      variant={action.filled ? 'filled' : 'tonal'}
      onPress={action.enabled ? () => close(action.answer) : undefined}
    >
      {action.text}
    </VeltoButton>
  ))
  return <VeltoDialogFrame icon={saveSvg} title={request.title} body={body} actions={actions} />
}
