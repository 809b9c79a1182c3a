import editSvg from '@material-design-icons/svg/outlined/edit.svg?raw'
import saveSvg from '@material-design-icons/svg/outlined/save.svg?raw'
import { type KeyboardEvent, useId, useLayoutEffect, useRef } from 'react'
import { type Navigator, useNavigator } from '../platform/navigator.tsx'
import { VeltoButton, VeltoIconButton } from './button.tsx'
import { type VeltoDialogClose, VeltoDialogFrame, showVeltoDialog } from './dialog-frame.tsx'
import { VeltoHelpButton } from './help-switch.tsx'
import { Icon } from './icon.tsx'
import {
  type StepSliderAnswer,
  type StepSliderDialog,
  type StepSliderDialogRequest,
  type VeltoStepSliderProps as StepSliderStateProps,
  VeltoStepSliderState,
  stepSliderView,
  thumbText,
} from './step-slider-state.ts'
import { VeltoTextField } from './text-field.tsx'
import type { ThemeData } from './theme/theme.ts'
import { useTheme } from './theme/theme-root.tsx'
import { useCompanion } from './use-companion.ts'
import { VeltoValueSlider } from './value-slider.tsx'
import { VeltoSwitch } from './velto-switch.tsx'
import './step-slider.css'

export type { VeltoStepTyping } from './step-slider-state.ts'

/** Props of `VeltoStepSlider`: what the owner passes on every rebuild. */
export interface VeltoStepSliderProps extends StepSliderStateProps {
  /** The glyph at the start of the row (SVG markup from the icon package). */
  readonly icon: string
  /** Shown under the row while the explanation is open. */
  readonly explanation: string
}

/** The check mark's colour: an opaque dark green (0xFF2E7D32). */
export const CHECK_MARK_COLOR = '#2e7d32'

/** Props of `CheckMark`. */
export interface CheckMarkProps {
  /** The side of the square it is drawn over; 32 by default. */
  readonly size?: number
}

/** The save button's mark: one stroked line through three points of a square of side `size`. */
export function CheckMark({ size = 32 }: CheckMarkProps) {
  const points = [
    [0.16, 0.54],
    [0.4, 0.77],
    [0.86, 0.26],
  ]
    .map(([x = 0, y = 0]) => `${x * size},${y * size}`)
    .join(' ')
  return (
    <svg
      className="velto-check-mark"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <polyline
        points={points}
        fill="none"
        stroke={CHECK_MARK_COLOR}
        strokeWidth={0.16 * size}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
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
      variant={action.filled ? 'filled' : 'text'}
      onPress={action.enabled ? () => close(action.answer) : undefined}
    >
      {action.text}
    </VeltoButton>
  ))
  return <VeltoDialogFrame icon={saveSvg} title={request.title} body={body} actions={actions} />
}

// The confirmation, over the screen of the slider that asks; without a route stack nobody can answer it.
function confirmationDialog(navigator: Navigator | null, theme: ThemeData): StepSliderDialog {
  return async (request) => {
    if (!navigator) return null
    const answer = await showVeltoDialog<StepSliderAnswer>(navigator, theme, (close) => (
      <StepSliderDialogFrame request={request} close={close} />
    ))
    return answer ?? null
  }
}

// The pulse changes every frame: it goes straight to the style, so no part of the control renders again for it.
function SaveButton({
  state,
  onPress,
  hint,
}: {
  readonly state: VeltoStepSliderState<VeltoStepSliderProps>
  readonly onPress: (() => void) | undefined
  readonly hint: string
}) {
  const scaled = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const element = scaled.current
    if (!element) return undefined
    const apply = () => {
      element.style.setProperty('--velto-step-slider-pulse', String(state.getPulseScale()))
    }
    apply()
    return state.subscribePulse(apply)
  }, [state])
  return (
    <span ref={scaled} className="velto-step-slider__save">
      <VeltoButton
        variant="icon"
        className="velto-step-slider__save-button"
        hint={hint}
        aria-label={hint}
        onPress={onPress}
      >
        <CheckMark size={32} />
      </VeltoButton>
    </span>
  )
}

// The editor shows when the edit button is pressed: its first input takes the focus, so the keyboard opens
// (with the caret after the text the field was given, nothing selected).
function focusFirstInput(editor: HTMLDivElement | null): void {
  editor?.querySelector('input')?.focus()
}

/**
 * One stepped setting: a row that words its present value, with a help button, an edit button and, for a
 * setting of a protection, its switch; and under it the explanation and the editor, where the user picks a
 * step or types a value and saves it with the pulsing check mark. Only one step slider in the app edits at a
 * time: opening another first settles this one, asking the user when it holds a change.
 */
export function VeltoStepSlider(props: VeltoStepSliderProps) {
  const [state, snapshot] = useCompanion(
    (first) => new VeltoStepSliderState<VeltoStepSliderProps>(first),
    props,
  )
  // The props of this render: `state.props` only catches up once it has been committed.
  const view = stepSliderView(props, snapshot)
  const navigator = useNavigator()
  const theme = useTheme()
  const id = useId()
  const explanationId = `${id}-explanation`
  const { icon, title, explanation, typing, on } = props

  const startEditing = () => {
    void state.startEditing(confirmationDialog(navigator, theme))
  }
  const save = () => {
    void state.save()
  }
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
    event.preventDefault()
    save()
  }

  return (
    <div className="velto-step-slider" data-editing={snapshot.editing || undefined}>
      <div className="velto-step-slider__row">
        <Icon svg={icon} className="velto-step-slider__icon" />
        <span className="velto-step-slider__text">
          <span className="velto-step-slider__title">{title}</span>
          <span className="velto-step-slider__value" data-off={view.off || undefined}>
            {view.valueLine}
          </span>
        </span>
        <VeltoHelpButton
          explaining={snapshot.explaining}
          controls={explanationId}
          onPress={state.toggleExplaining}
        />
        {view.showEditButton && (
          <VeltoIconButton
            icon={editSvg}
            hint={view.editHint}
            onPress={view.canEdit ? startEditing : undefined}
          />
        )}
        {view.showSwitch && (
          <VeltoSwitch
            value={on === true}
            label={title}
            onChanged={view.canSwitch ? state.flipSwitch : undefined}
          />
        )}
      </div>
      {snapshot.explaining && (
        <p id={explanationId} className="velto-step-slider__explanation">
          {explanation}
        </p>
      )}
      {view.showEditor && (
        <div ref={focusFirstInput} className="velto-step-slider__editor">
          {view.showField && typing && (
            <div className="velto-step-slider__field">
              <VeltoTextField
                value={snapshot.text}
                onChange={state.setText}
                label={title}
                suffix={typing.unit}
                error={view.rangeMessage}
                inputMode={typing.decimal ? 'decimal' : 'numeric'}
                enterKeyHint="done"
                autoComplete="off"
                onKeyDown={onFieldKey}
              />
            </div>
          )}
          <div className="velto-step-slider__pick">
            <div className="velto-step-slider__slider">
              <VeltoValueSlider
                value={view.step}
                min={0}
                max={view.lastStep}
                divisions={view.lastStep}
                onChanged={state.slide}
                label={(position) => thumbText(props, position)}
                spoken={(position) => thumbText(props, position)}
                name={title}
              />
            </div>
            <SaveButton state={state} hint={view.saveHint} onPress={view.canSave ? save : undefined} />
          </div>
        </div>
      )}
    </div>
  )
}
