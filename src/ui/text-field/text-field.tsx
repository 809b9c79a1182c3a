import { type InputHTMLAttributes, type Ref, useId } from 'react'
import './text-field.css'

/** Props of `VeltoTextField`; any other input attribute (`inputMode`, `enterKeyHint`, `onKeyDown`) goes to the input. */
export interface VeltoTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'disabled' | 'className' | 'style' | 'children'
> {
  /** The text in the field. */
  readonly value: string
  /** Called with the new text on every change. */
  readonly onChange?: ((text: string) => void) | undefined
  /** The name assistive technology reads. */
  readonly label: string
  /** Grey text shown while the field is empty. */
  readonly hint?: string | undefined
  /** A short text after the input, inside the field, such as a unit. */
  readonly suffix?: string | undefined
  /** The error line under the field; none for no error. */
  readonly error?: string | null
  /** Whether the field takes no input. */
  readonly disabled?: boolean
  /** The input element, for whoever must focus it or set its selection. */
  readonly inputRef?: Ref<HTMLInputElement>
}

/**
 * The kit's single-line text field: filled, with a rounded outline that follows its state (disabled, in error
 * and focused, in error, focused, or none of these), an optional suffix and an error line.
 */
export function VeltoTextField({
  value,
  onChange,
  label,
  hint,
  suffix,
  error,
  disabled = false,
  inputRef,
  ...rest
}: VeltoTextFieldProps) {
  const id = useId()
  const errorId = `${id}-error`
  const inError = error !== undefined && error !== null && error !== ''
  return (
    <div className="velto-text-field" data-error={inError || undefined} data-disabled={disabled || undefined}>
      <label className="velto-text-field__box">
        <input
          type="text"
          {...rest}
          ref={inputRef}
          className="velto-text-field__input"
          value={value}
          disabled={disabled}
          placeholder={hint}
          aria-label={label}
          aria-invalid={inError || undefined}
          aria-describedby={inError ? errorId : undefined}
          onChange={(event) => onChange?.(event.currentTarget.value)}
        />
        {suffix !== undefined && suffix !== '' && <span className="velto-text-field__suffix">{suffix}</span>}
      </label>
      {inError && (
        <div id={errorId} className="velto-text-field__error">
          {error}
        </div>
      )}
    </div>
  )
}
