import errorOutlineSvg from '@material-design-icons/svg/outlined/error_outline.svg?raw'
import expandMoreSvg from '@material-design-icons/svg/outlined/expand_more.svg?raw'
import { type CSSProperties, type ReactNode, useId, useMemo } from 'react'
import { VeltoButton } from '../button/button.tsx'
import { Icon } from '../core/icon.tsx'
import { cssColor } from '../theme/colors.ts'
import { NEON_LOOK, bevelColors, cssLinearGradient, iconCircleColors } from '../theme/look-colors.ts'
import { useTheme } from '../theme/theme-root.tsx'
import './look.css'
import './row-text.css'

const BADGE_GLOW = `0 0 10px 0 ${NEON_LOOK.badgeGlow}`

/** Props of `VeltoBevel`. */
export interface VeltoBevelProps {
  /** Corner radius of the rim; the face's is one less. */
  readonly radius: number
  /** What lies on the face. */
  readonly children?: ReactNode
}

/** A raised face with a thin glowing rim and a soft shadow; as large as its child plus 1 on each side. */
export function VeltoBevel({ radius, children }: VeltoBevelProps) {
  const theme = useTheme()
  const gradientId = `velto-bevel-${useId().replace(/[^\w-]/g, '')}`
  const { shadow, face } = bevelColors(theme.brightness, theme.colors.surfaceContainerLow)
  const style = {
    '--velto-bevel-radius': `${radius}px`,
    '--velto-bevel-shadow': cssColor(shadow),
    '--velto-bevel-face': cssLinearGradient('to bottom', face),
  } as CSSProperties
  return (
    <div className="velto-bevel" style={style}>
      {/* User-space percentages run the gradient corner to corner in pixels, whatever the box's shape. */}
      <svg className="velto-bevel__rim" aria-hidden="true" focusable="false">
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="100%" y2="100%">
          {NEON_LOOK.bevelRim.map((stop) => (
            <stop key={stop.offset} offset={stop.offset} stopColor={cssColor(stop.color)} />
          ))}
        </linearGradient>
        <rect width="100%" height="100%" rx={radius} fill={`url(#${gradientId})`} />
      </svg>
      <div className="velto-bevel__face">{children}</div>
    </div>
  )
}

/** Props of `NeonIcon`. */
export interface NeonIconProps {
  /** The glyph (SVG markup from the icon package). */
  readonly icon: string
  /** The glyph's size. */
  readonly size: number
}

/** A glyph filled with the neon gradient, spread over the glyph's own square box. */
export function NeonIcon({ icon, size }: NeonIconProps) {
  const style = useMemo(
    () =>
      ({
        width: size,
        height: size,
        backgroundImage: NEON_LOOK.glyph,
        '--velto-neon-glyph': `url("data:image/svg+xml,${encodeURIComponent(icon)}")`,
      }) as CSSProperties,
    [icon, size],
  )
  return <span className="velto-neon-icon" aria-hidden="true" style={style} />
}

/** Props of `VeltoBadge`. */
export interface VeltoBadgeProps {
  /** The emblem's glyph. */
  readonly icon: string
  /** The emblem's diameter. */
  readonly size: number
}

/** The round emblem: a neon ring with a soft glow around a dark or light disc holding a neon glyph. */
export function VeltoBadge({ icon, size }: VeltoBadgeProps) {
  return (
    <span
      className="velto-badge"
      aria-hidden="true"
      style={{ width: size, height: size, backgroundImage: NEON_LOOK.badgeFace, boxShadow: BADGE_GLOW }}
    >
      <span className="velto-badge__disc" />
      <NeonIcon icon={icon} size={size / 2} />
    </span>
  )
}

/** Props of `VeltoFoldArrow`. */
export interface VeltoFoldArrowProps {
  /** Whether the fold is open: the chevron then points up. */
  readonly open: boolean
  /** The arrow's diameter. */
  readonly size: number
}

/** The round fold indicator; it turns half a turn over 200 ms when `open` changes, from wherever it is. */
export function VeltoFoldArrow({ open, size }: VeltoFoldArrowProps) {
  return (
    <span
      className="velto-fold-arrow"
      aria-hidden="true"
      data-open={open || undefined}
      style={{ width: size, height: size, boxShadow: `inset 0 0 0 1.5px ${NEON_LOOK.foldArrowRing}` }}
    >
      <Icon svg={expandMoreSvg} size={0.7 * size} />
    </span>
  )
}

/** Props of `VeltoIconCircle`. */
export interface VeltoIconCircleProps {
  /** The glyph. */
  readonly icon: string
  /** The tint, ARGB; the theme's primary in every use. */
  readonly color: number
  /** The circle's diameter. */
  readonly size: number
}

/** A glyph on a tinted disc with a ring, for menus and dialogs; it takes no taps. */
export function VeltoIconCircle({ icon, color, size }: VeltoIconCircleProps) {
  const { brightness, colors } = useTheme()
  const { fill, ring, glyph } = iconCircleColors(color, {
    brightness,
    surface: colors.surface,
    onSurface: colors.onSurface,
  })
  return (
    <span
      className="velto-icon-circle"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        backgroundColor: cssColor(fill),
        boxShadow: `inset 0 0 0 1.5px ${cssColor(ring)}`,
        color: cssColor(glyph),
      }}
    >
      <Icon svg={icon} size={0.52 * size} />
    </span>
  )
}

/** Props of `VeltoPanel`. */
export interface VeltoPanelProps {
  /** The glyph of the panel's emblem. */
  readonly icon: string
  /** The header's title; also the header button's name. */
  readonly title: string
  /** What the panel shows while open. */
  readonly body: ReactNode
  /** Whether the body is shown; the owner flips it in `onToggle`. */
  readonly open: boolean
  /** A short line under the title while shut, or the alert line; none for no line. */
  readonly summary?: string | null
  /** Whether something in the panel needs the user's attention. */
  readonly alert: boolean
  /** Called on a tap of the header; absent: the panel is fixed and cannot be folded. */
  readonly onToggle?: (() => void) | undefined
}

/**
 * The kit's card: a bevel with an emblem, a title, a summary line and, when it can fold, a fold arrow in its
 * header, and a body that grows and shrinks over 200 ms as `open` changes.
 */
export function VeltoPanel({ icon, title, body, open, summary, alert, onToggle }: VeltoPanelProps) {
  const id = useId()
  const summaryId = `${id}-summary`
  const bodyId = `${id}-body`
  const showSummary = summary !== undefined && summary !== null && summary !== '' && (!open || alert)
  const content = (
    <>
      <span className="velto-panel__emblem">
        <VeltoBadge icon={icon} size={38} />
        {alert && <span className="velto-panel__dot" />}
      </span>
      <span className="velto-row-text">
        <span className="velto-panel__title">{title}</span>
        {showSummary &&
          (alert ? (
            <span className="velto-panel__alert">
              <Icon svg={errorOutlineSvg} size={18} />
              <span id={summaryId} className="velto-panel__alert-text">
                {summary}
              </span>
            </span>
          ) : (
            <span id={summaryId} className="velto-panel__summary">
              {summary}
            </span>
          ))}
      </span>
      {onToggle && <VeltoFoldArrow open={open} size={34} />}
    </>
  )
  return (
    <VeltoBevel radius={16}>
      <div className="velto-panel" data-alert={alert || undefined}>
        <div className="velto-panel__header" data-foldable={onToggle ? true : undefined}>
          {/* The button holds no text of its own: its name is the title, the summary its description. */}
          {onToggle && (
            <VeltoButton
              variant="plain"
              className="velto-panel__toggle"
              aria-label={title}
              aria-describedby={showSummary ? summaryId : undefined}
              aria-expanded={open}
              aria-controls={bodyId}
              onPress={onToggle}
            />
          )}
          {content}
        </div>
        <div id={bodyId} className="velto-panel__body" data-open={open || undefined} inert={!open}>
          <div className="velto-panel__body-clip">
            <div className="velto-panel__body-content">{body}</div>
          </div>
        </div>
      </div>
    </VeltoBevel>
  )
}
