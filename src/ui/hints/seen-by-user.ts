import { type Rect, rectHeight, rectWidth } from './rect.ts'

/** The sample points of a target lie at these fractions of its width and height. */
const fractions = [1 / 6, 1 / 2, 5 / 6] as const
const samples = fractions.length * fractions.length
/** How many samples must reach the element. */
const needed = 6

/**
 * Whether the element is shown: neither it nor an ancestor is `hidden`, `inert`, without a box,
 * `visibility: hidden` (as the element inherits it) or at opacity exactly 0, running animations included.
 */
export function isShown(element: Element): boolean {
  if (element.closest('[hidden], [inert]')) return false
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
}

/**
 * Whether the user sees `element` over `target`, its on-screen rectangle: at least 6 of the 3 × 3 sample
 * points, row by row, hit the element, something inside it or one of its ancestors; at most 9 hit tests.
 */
export function reachesUser(element: Element, target: Rect): boolean {
  const document = element.ownerDocument
  const width = rectWidth(target)
  const height = rectHeight(target)
  let counted = 0
  let tested = 0
  for (const fy of fractions) {
    for (const fx of fractions) {
      const found = document.elementFromPoint(target.left + width * fx, target.top + height * fy)
      tested++
      if (found && (element.contains(found) || found.contains(element))) counted++
      if (counted >= needed) return true
      if (counted + samples - tested < needed) return false
    }
  }
  return false
}
