import type { TextScaler } from '../theme/text-scaler.ts'
import type { TextMeasurer, TextSize } from './label-size.ts'

/** The CSS size of an overlay text of base `size`: as the screen's text scaler draws that size. */
export function hintFontSize(size: number, scale: TextScaler): string {
  return `${scale(size)}px`
}

/** The CSS line height of an overlay text: a multiple of its size, or the font's own for none. */
export function hintLineHeight(lineHeight: number | null): string {
  return lineHeight === null ? 'normal' : String(lineHeight)
}

interface Style {
  readonly fontSize: number
  readonly fontWeight: number
  readonly maxWidth: number
  readonly maxLines: number
  readonly lineHeight: number | null
}

const keyOf = ({ fontSize, fontWeight, maxWidth, maxLines, lineHeight }: Style, text: string) =>
  `${fontSize}/${fontWeight}/${maxWidth}/${maxLines}/${lineHeight}/${text}`

/**
 * A text measurer that lays texts out in `box`, an element of the class `velto-hints__measure` where texts
 * are drawn as the overlay draws them (the class `velto-hints__text`), so a measured text wraps where the
 * drawn one does, at the sizes `scale` gives. Asked for one of `texts` in a style it has not seen, it lays all of them out in that style
 * at once: one forced layout serves every label of a layout attempt. Sizes are kept for the measurer's life.
 */
export function domTextMeasurer(box: HTMLElement, texts: readonly string[], scale: TextScaler): TextMeasurer {
  const known = [...new Set(texts)]
  const probes: HTMLElement[] = []
  const sizes = new Map<string, TextSize>()

  const probe = (index: number): HTMLElement => {
    const existing = probes[index]
    if (existing) return existing
    const created = box.ownerDocument.createElement('span')
    created.className = 'velto-hints__text'
    box.append(created)
    probes.push(created)
    return created
  }

  const setUp = (index: number, text: string, style: Style): HTMLElement => {
    const element = probe(index)
    const { style: css } = element
    css.fontSize = hintFontSize(style.fontSize, scale)
    css.fontWeight = String(style.fontWeight)
    css.lineHeight = hintLineHeight(style.lineHeight)
    css.maxWidth = Number.isFinite(style.maxWidth) ? `${style.maxWidth}px` : 'none'
    css.setProperty('-webkit-line-clamp', String(style.maxLines))
    element.textContent = text
    return element
  }

  // A probe is as wide as its text on one line, capped at the bound, and as high as its lines.
  const sizeOf = (element: HTMLElement): TextSize => {
    const { width, height } = element.getBoundingClientRect()
    return { width, height }
  }

  return (text, fontSize, fontWeight, maxWidth, maxLines, lineHeight) => {
    const style = { fontSize, fontWeight, maxWidth, maxLines, lineHeight }
    const key = keyOf(style, text)
    const kept = sizes.get(key)
    if (kept) return kept
    const others = known.includes(text) ? known.filter((item) => item !== text) : []
    const own = setUp(0, text, style)
    const rest = others.map((item, index) => [item, setUp(index + 1, item, style)] as const)
    // The first read lays the whole batch out; the others read what it laid out.
    const size = sizeOf(own)
    sizes.set(key, size)
    for (const [item, element] of rest) sizes.set(keyOf(style, item), sizeOf(element))
    return size
  }
}
