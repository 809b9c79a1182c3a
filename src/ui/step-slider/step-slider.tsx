import editSvg from '@material-design-icons/svg/outlined/edit.svg?raw'
import { useEffect, useId, useLayoutEffect, useMemo, useRef } from 'react'
import { type Navigator, useNavigator, useRoute } from '../../platform/navigator.tsx'
import { catchBack } from '../../platform/route-back.ts'
import { VeltoIconButton } from '../button/button.tsx'
import { VeltoHelpButton } from '../help-switch/help-switch.tsx'
import { Icon } from '../core/icon.tsx'
import { LazyPart, useLazyPart } from '../core/lazy-part.ts'
import type { StepSliderDialog } from './step-slider-confirmation.ts'
import type { VeltoStepSliderProps } from './step-slider-props.ts'
import { VeltoStepSliderState } from './step-slider-state.ts'
import { stepSliderView } from './step-slider-view.ts'
import type { ThemeData } from '../theme/theme.ts'
import { useTheme } from '../theme/theme-root.tsx'
import { useCompanion } from '../core/use-companion.ts'
import { VeltoSwitch } from '../help-switch/velto-switch.tsx'
import '../look/row-text.css'
import './step-slider.css'

/** The editor, loaded the first time a slider opens it; the edit button's press asks for it early. */
export const stepSliderEditor = new LazyPart(() =>
  import('./step-slider-editor.tsx').then((module) => module.renderStepSliderEditor),
)

// The confirmation, over the screen of the slider that asks; without a route stack nobody can answer it.
function confirmationDialog(navigator: Navigator | null, theme: ThemeData): StepSliderDialog {
  return async (request) => {
    if (!navigator) return null
    // The dialog loads when a slider first needs it; the start of the app does not carry it.
    const { showConfirmation } = await import('./step-slider-dialog.tsx')
    return (await showConfirmation(navigator, theme, request)) ?? null
  }
}

/**
 * One stepped setting: a row that words its present value, with a help button, an edit button and, for a
 * setting of a protection, its switch; and under it the explanation and the editor, where the user picks a
 * step or types a value and saves it with the pulsing check mark. Only one step slider in the app edits at a
 * time: opening another first settles this one, asking the user when it holds a change.
 */
export function VeltoStepSlider(props: VeltoStepSliderProps) {
  const [state, snapshot] = useCompanion((first) => VeltoStepSliderState.forProps(first), props)
  // The props of this render: `state.props` only catches up once it has been committed.
  const view = stepSliderView(props, snapshot)
  const navigator = useNavigator()
  const route = useRoute()
  const theme = useTheme()
  const id = useId()
  const titleId = `${id}-title`
  const valueId = `${id}-value`
  // Each button of the row is described by the row's title and its present value.
  const rowDescription = `${titleId} ${valueId}`
  const explanationId = `${id}-explanation`
  const row = useRef<HTMLDivElement>(null)
  const { icon, title, explanation, on } = props

  const showDialog = useMemo(() => confirmationDialog(navigator, theme), [navigator, theme])
  const startEditing = () => {
    void stepSliderEditor.preload()
    void state.startEditing(showDialog)
  }
  const save = () => {
    void state.save()
  }
  const leaveEditor = () => {
    void state.leaveEditor(showDialog)
  }
  const renderEditor = useLazyPart(stepSliderEditor, view.showEditor)

  // While the editor shows, back settles it before it leaves the page.
  useEffect(() => {
    if (!view.showEditor || !route) return undefined
    return catchBack(route, () => void state.leaveEditor(showDialog))
  }, [view.showEditor, route, state, showDialog])

  // A save or Escape takes the editor away with the focus in it: the focus goes back to the pencil that
  // opened it rather than to the document.
  const editorShown = useRef(view.showEditor)
  useLayoutEffect(() => {
    const closed = editorShown.current && !view.showEditor
    editorShown.current = view.showEditor
    const active = row.current?.ownerDocument.activeElement
    if (!closed || (active && active !== active.ownerDocument.body)) return
    row.current?.querySelector<HTMLElement>('.velto-step-slider__edit')?.focus()
  }, [view.showEditor])

  return (
    <div className="velto-step-slider" data-editing={snapshot.editing || undefined}>
      <div ref={row} className="velto-step-slider__row">
        <Icon svg={icon} className="velto-step-slider__icon" />
        <span className="velto-row-text">
          <span id={titleId} className="velto-step-slider__title">
            {title}
          </span>
          <span id={valueId} className="velto-step-slider__value" data-off={view.off || undefined}>
            {view.valueLine}
          </span>
        </span>
        <span className="velto-row-controls">
          <VeltoHelpButton
            explaining={snapshot.explaining}
            controls={explanationId}
            describedBy={rowDescription}
            onPress={state.toggleExplaining}
          />
          {view.showEditButton ? (
            <VeltoIconButton
              icon={editSvg}
              hint={view.editHint}
              className="velto-step-slider__edit"
              aria-describedby={rowDescription}
              onPress={view.canEdit ? startEditing : undefined}
            />
          ) : (
            // The pencil's room stays while the editor is open, so the row keeps its layout.
            <span className="velto-step-slider__edit-room" aria-hidden="true" />
          )}
          {view.showSwitch && (
            <VeltoSwitch
              value={on === true}
              label={title}
              onChanged={view.canSwitch ? state.flipSwitch : undefined}
            />
          )}
        </span>
      </div>
      {snapshot.explaining && (
        <p id={explanationId} className="velto-step-slider__explanation">
          {explanation}
        </p>
      )}
      {view.showEditor &&
        renderEditor?.({
          props,
          state,
          view,
          describedBy: rowDescription,
          text: snapshot.text,
          onSave: save,
          onEscape: leaveEditor,
        })}
    </div>
  )
}
