import { type ButtonHTMLAttributes, type ReactNode, useMemo } from 'react'
import { useHintLabel } from '../hint-label/hint-label.tsx'
import { Icon } from '../core/icon.tsx'
import { mergeRefs, usePressState } from '../core/press.ts'
import './button.css'

/** The looks of the kit's button. */
export type VeltoButtonVariant =
  /** A quiet button: label only, stadium shape. */
  | 'text'
  /** A quiet action on a container of its own, stadium shape: beside a filled one, as in a dialog. */
  | 'tonal'
  /** The main action: the primary colour, the full width, at least 52 high. */
  | 'filled'
  /** A bordered button, the full width, at least 52 high. */
  | 'outlined'
  /** A round icon button with a 48 × 48 touch area. */
  | 'icon'
  /** No look of its own, only the state layer: for rows and headers that draw themselves. */
  | 'plain'

/** Props of `VeltoButton`. */
export interface VeltoButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'disabled' | 'type' | 'children'
> {
  /** What pressing does; absent disables the button. */
  readonly onPress?: (() => void) | undefined
  /** The button's hint label: what the hints overlay and a long press show. */
  readonly hint?: string | undefined
  /** The look; `text` by default. */
  readonly variant?: VeltoButtonVariant
  /** A glyph before the label (SVG markup from the icon package). */
  readonly icon?: string | undefined
  /** The glyph's size; 24 by default. */
  readonly iconSize?: number
  /** The label, or whatever the button shows. */
  readonly children?: ReactNode
  /**
   * Without an action, stay in the focus order as `aria-disabled` rather than `disabled`: for a control
   * that is disabled only while its own press is applied, so the focus does not drop to the document.
   */
  readonly focusableWhenDisabled?: boolean
}

/**
 * The kit's one button. Every button of the app is this one: it carries its hint label and the state layer
 * for hover, press and keyboard focus, and shows itself disabled when it has nothing to do.
 */
export function VeltoButton({
  onPress,
  hint,
  variant = 'text',
  icon,
  iconSize = 24,
  children,
  className,
  focusableWhenDisabled = false,
  ...rest
}: VeltoButtonProps) {
  const named = rest['aria-label'] === undefined && rest['aria-labelledby'] === undefined
  const hintLabel = useHintLabel<HTMLButtonElement>(hint, named && children === undefined)
  const pressState = usePressState<HTMLButtonElement>()
  const ref = useMemo(() => mergeRefs(hintLabel.ref, pressState), [hintLabel.ref, pressState])
  return (
    <button
      type="button"
      {...rest}
      {...hintLabel.attributes}
      ref={ref}
      className={className ? `velto-button ${className}` : 'velto-button'}
      data-variant={variant}
      disabled={!onPress && !focusableWhenDisabled}
      aria-disabled={!onPress && focusableWhenDisabled ? true : undefined}
      onClick={onPress}
    >
      {icon !== undefined && <Icon svg={icon} size={iconSize} />}
      {children}
    </button>
  )
}

/** Props of `VeltoIconButton`. */
export interface VeltoIconButtonProps extends Omit<
  VeltoButtonProps,
  'variant' | 'icon' | 'children' | 'hint'
> {
  /** The glyph (SVG markup from the icon package). */
  readonly icon: string
  /** The hint label, which is also the button's name. */
  readonly hint: string
}

/** A round icon button of the toolkit's standard size, named by its hint label. */
export function VeltoIconButton({ icon, hint, ...rest }: VeltoIconButtonProps) {
  return <VeltoButton {...rest} variant="icon" icon={icon} hint={hint} />
}
