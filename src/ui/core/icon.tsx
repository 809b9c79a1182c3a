import { useMemo } from 'react'

/** Props of `Icon`. */
export interface IconProps {
  /** The glyph's SVG markup, imported from the icon package with `?raw`. */
  svg: string
  /** Width and height in logical pixels. */
  size?: number
  /** Extra class names for the wrapper. */
  className?: string
}

// The package's files carry a fixed width and height; the wanted size replaces them. Their glyphs lie within
// their box, so they go unclipped: a clip of its own for each icon made every repaint of the page dearer.
function sized(svg: string, size: number): string {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\s(width|height|overflow)="[^"]*"/g, '')
      .replace(/^<svg/, `<svg width="${size}" height="${size}" overflow="visible"`),
  )
}

/** A glyph of the standard icon set, drawn in the current text colour and hidden from screen readers. */
export function Icon({ svg, size = 24, className }: IconProps) {
  const markup = useMemo(() => ({ __html: sized(svg, size) }), [svg, size])
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{ display: 'inline-flex', width: size, height: size, flex: 'none', fill: 'currentColor' }}
      dangerouslySetInnerHTML={markup}
    />
  )
}
