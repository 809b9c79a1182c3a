import { type DialogHeights, titleScale } from './dialog-fit.ts'

// The body keeps at least this many of its lines in view beside the icon, the title and the actions.
const leastBodyLines = 4

const px = (value: string) => parseFloat(value) || 0

// The outer height of a part of the frame's column: its box and its margins.
function outerHeight(element: Element | null): number {
  if (!(element instanceof HTMLElement)) return 0
  const style = getComputedStyle(element)
  return element.offsetHeight + px(style.marginTop) + px(style.marginBottom)
}

// The width of the widest word of an element's text, at its size now, wherever the lines break.
function widestWord(element: Element): number {
  let widest = 0
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!(node instanceof Text)) continue
    for (const word of node.data.matchAll(/\S+/g)) {
      const range = element.ownerDocument.createRange()
      range.setStart(node, word.index)
      range.setEnd(node, word.index + word[0].length)
      const width = [...range.getClientRects()].reduce((sum, part) => sum + part.width, 0)
      widest = Math.max(widest, width)
    }
  }
  return widest
}

// The title takes the theme's size, or less where its widest word would not fit its width.
function fitTitle(title: HTMLElement): void {
  title.style.removeProperty('font-size')
  const scale = titleScale(title.clientWidth, widestWord(title))
  if (scale < 1) title.style.fontSize = `${String(parseFloat(getComputedStyle(title).fontSize) * scale)}px`
}

/**
 * Sizes the title of the dialog frame `frame` (drawn in `layer`, the screen) to its widest word, and measures
 * the heights its column is made of. The heights are the same wherever the icon and title stand.
 */
export function measureDialog(frame: HTMLElement, layer: HTMLElement): DialogHeights {
  const style = getComputedStyle(frame)
  const part = (name: string) => frame.querySelector(`.velto-dialog-frame__${name}`)
  const content = part('body-content')
  const bodyStyle = content ? getComputedStyle(content) : null
  const lineHeight = bodyStyle ? px(bodyStyle.lineHeight) || 1.4 * px(bodyStyle.fontSize) : 0
  const title = part('title')
  if (title instanceof HTMLElement) fitTitle(title)
  const gap = title || part('icon') ? 12 : 0
  return {
    // The frame keeps 24 from the screen's top and bottom edges, inside the system bars (its margins).
    room:
      layer.clientHeight -
      px(style.marginTop) -
      px(style.marginBottom) -
      48 -
      px(style.paddingTop) -
      px(style.paddingBottom),
    header: outerHeight(part('icon')) + outerHeight(title),
    body: content instanceof HTMLElement ? content.offsetHeight + gap : null,
    leastBody: leastBodyLines * lineHeight + gap,
    actions: outerHeight(frame.querySelector('.velto-dialog-actions')),
  }
}
