/** The laid-out size of a text. */
export interface TextSize {
  readonly width: number
  readonly height: number
}

/** The size, weight and line height of one of the overlay's text styles. */
export interface HintTextStyle {
  readonly fontSize: number
  readonly fontWeight: number
  /** The height of a line as a multiple of the size, or none for the font's own. */
  readonly lineHeight: number | null
}

/**
 * Lays a text out, centred, cut with "…" after `maxLines` lines, at most `maxWidth` wide (`Infinity`:
 * unbounded), with the screen's text scale and the line height given (none: the font's own); gives the
 * content width and the text height.
 */
export type TextMeasurer = (
  text: string,
  fontSize: number,
  fontWeight: number,
  maxWidth: number,
  maxLines: number,
  lineHeight: number | null,
) => TextSize

/** A label's text runs this far from its left and right edges. */
export const labelPaddingX = 12
/** A label's text runs this far from its top and bottom edges. */
export const labelPaddingY = 6
/** The most lines a label's text takes. */
export const labelMaxLines = 3

/** The size of a label for `text` in `style`, at most `maxWidth` wide (`Infinity`: unbounded), in `maxLines` lines. */
export function measureLabel(
  measure: TextMeasurer,
  text: string,
  style: HintTextStyle,
  maxWidth: number,
  maxLines = labelMaxLines,
): TextSize {
  const textWidth = Math.max(0, maxWidth - 2 * labelPaddingX)
  const laid = measure(text, style.fontSize, style.fontWeight, textWidth, maxLines, style.lineHeight)
  const content = Math.min(laid.width, textWidth)
  return {
    width: Math.min(maxWidth, Math.ceil(content) + 2 * labelPaddingX),
    height: Math.ceil(laid.height) + 2 * labelPaddingY,
  }
}
