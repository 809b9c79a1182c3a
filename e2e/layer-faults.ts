// What a person would find wrong with a popup (a dialog, the banner, the hints, a menu, the loupes) as it
// stands over the screen, measured in its window in one pass.

import type { Frame, Page } from '@playwright/test'

/** Which checks a popup gets beyond its stacking. */
export interface LayerChecks {
  /** Its text: on screen, not cut, no word broken inside a line. */
  readonly text?: boolean
  /** Its buttons: wholly on screen between the status bar and the gesture bar. */
  readonly buttons?: boolean
  /** Each of its buttons owning the 48 × 48 around its centre. */
  readonly touch?: boolean
  /** How far apart the points looked at are, across and down: less than the smallest thumb (16). */
  readonly step?: number
}

/**
 * Everything wrong with the popup `selector` finds, one line each. What is drawn over every point of its box
 * (the topmost element that paints a fill, an image, a glyph or its own text there, whether it takes taps or
 * not) must belong to the popup's own layer, never to the page beneath. With `text`, every line of its text
 * lies on screen and inside each box around it that does not scroll, and no word of it is broken across lines;
 * with `buttons`, each of its buttons comes wholly on screen between the status bar and the gesture bar when
 * scrolled to; with `touch`, each owns the 48 × 48 square around its centre.
 */
export async function layerFaults(
  target: Page | Frame,
  selector: string,
  { text = true, buttons = true, touch = true, step = 10 }: LayerChecks = {},
): Promise<string[]> {
  return target.evaluate(
    async ({ selector, text, buttons, touch, step }) => {
      // Whatever the last change set off is drawn first.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const popup = document.querySelector(selector)
      if (!(popup instanceof HTMLElement)) return [`no ${selector} is shown`]
      const faults: string[] = []
      const slack = 0.5
      const root = document.documentElement
      const screen = { width: root.clientWidth, height: root.clientHeight }
      const app = document.querySelector('.velto-app') ?? root
      const inset = (name: string) => parseFloat(getComputedStyle(app).getPropertyValue(name)) || 0
      const top = inset('--velto-inset-top')
      const bottom = screen.height - inset('--velto-inset-bottom')
      const layer =
        popup.closest('.velto-route[data-popup], .velto-overlay__entry, .velto-loupe-layer') ?? popup
      const named = (element: Element) => {
        const label = element.getAttribute('aria-label') ?? element.textContent.trim()
        return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label.slice(0, 40)}"`
      }
      const what = named(popup)

      // Stacking: a grid over the popup's box; at each point, the topmost element that paints something there
      // (a fill, an image, a glyph, its own text), with every element hit-testable for the moment.
      const box = popup.getBoundingClientRect()
      const style = document.createElement('style')
      // Specific enough to win over the kit's own rules that let every touch through a layer.
      const every = ':root *:not(#velto-none)'
      style.textContent = `${every}, ${every}::before, ${every}::after { pointer-events: auto !important; }`
      document.head.append(style)
      // What lies under a modal popup is inert, which no hit test sees: it is put back once measured.
      const inert = [...document.querySelectorAll('[inert]')]
      for (const element of inert) element.removeAttribute('inert')
      const paints = (element: Element, x: number, y: number) => {
        if (element instanceof SVGElement || element.matches('img, input, canvas, video')) return true
        const look = getComputedStyle(element)
        if (look.backgroundImage !== 'none') return true
        if (!/^rgba\(0, 0, 0, 0\)$|^transparent$/.test(look.backgroundColor)) return true
        return [...element.childNodes].some((child) => {
          if (!(child instanceof Text) || child.data.trim() === '') return false
          const range = document.createRange()
          range.selectNodeContents(child)
          return [...range.getClientRects()].some(
            (line) => x >= line.left && x <= line.right && y >= line.top && y <= line.bottom,
          )
        })
      }
      const over = new Set<string>()
      // Within the screen and within the popup's rounded shape (one radius for every corner, as the kit's).
      const corner = getComputedStyle(popup).borderTopLeftRadius
      const radius = Math.min(
        (parseFloat(corner) || 0) * (corner.endsWith('%') ? box.width / 100 : 1),
        box.width / 2,
        box.height / 2,
      )
      const inside = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= screen.width || y >= screen.height) return false
        const cx = Math.min(Math.max(x, box.left + radius), box.right - radius)
        const cy = Math.min(Math.max(y, box.top + radius), box.bottom - radius)
        return Math.hypot(x - cx, y - cy) <= radius - 1
      }
      for (let x = box.left + 1; x < box.right; x += step) {
        for (let y = box.top + 1; y < box.bottom; y += step) {
          if (!inside(x, y)) continue
          const hit = document.elementsFromPoint(x, y).find((element) => paints(element, x, y))
          if (hit && !layer.contains(hit)) over.add(named(hit))
        }
      }
      style.remove()
      for (const element of inert) element.setAttribute('inert', '')
      for (const hit of over) faults.push(`${hit} is drawn over ${what}`)

      const lineRects = (node: Node) => {
        const range = document.createRange()
        range.selectNodeContents(node)
        return [...range.getClientRects()].filter((line) => line.width > 0)
      }
      const lineTops = (rects: readonly DOMRect[]) => new Set(rects.map((line) => Math.round(line.bottom)))

      if (text) {
        const walker = document.createTreeWalker(popup, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const parent = node.parentElement
          if (!(node instanceof Text) || !parent || node.data.trim() === '') continue
          if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
          // Text for screen readers alone, in a box of a pixel.
          const own = parent.getBoundingClientRect()
          if (own.width <= 1 || own.height <= 1) continue
          const words = `the text "${node.data.trim().slice(0, 40)}"`
          const lines = lineRects(node)
          // Inside every box around it that clips, up to the first that scrolls (which brings it into view), and
          // inside the screen.
          for (
            let around: Element | null = parent;
            around && around !== root;
            around = around.parentElement
          ) {
            const clip = getComputedStyle(around)
            if (/auto|scroll/.test(clip.overflowY) || /auto|scroll/.test(clip.overflowX)) break
            if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue
            const edge = around.getBoundingClientRect()
            const cut = lines.some(
              (line) =>
                line.left < edge.left - slack ||
                line.right > edge.right + slack ||
                line.top < edge.top - slack ||
                line.bottom > edge.bottom + slack,
            )
            if (cut) faults.push(`${words} is cut by ${named(around)}`)
          }
          for (const line of lines) {
            if (line.left < -slack || line.right > screen.width + slack) {
              faults.push(`${words} runs past the screen's side`)
              break
            }
          }
          // A word broken inside: its letters on more than one line.
          for (const match of node.data.matchAll(/\S+/g)) {
            const range = document.createRange()
            range.setStart(node, match.index)
            range.setEnd(node, match.index + match[0].length)
            const parts = [...range.getClientRects()].filter((line) => line.width > 0)
            if (lineTops(parts).size > 1) faults.push(`${words} breaks "${match[0]}" inside`)
          }
        }
        // What scrolls lies wholly on screen, between the status bar and the gesture bar.
        for (const scroller of popup.querySelectorAll('*')) {
          if (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) continue
          const edge = scroller.getBoundingClientRect()
          if (edge.top < top - slack || edge.bottom > bottom + slack) {
            faults.push(
              `${named(scroller)} scrolls past the screen (${edge.top.toFixed(0)}…${edge.bottom.toFixed(0)})`,
            )
          }
        }
        // Text left cut by its own box: an ellipsis, a line clamp.
        for (const element of popup.querySelectorAll('*')) {
          const own = getComputedStyle(element)
          const size = element.getBoundingClientRect()
          if (element.textContent.trim() === '' || /auto|scroll/.test(own.overflowY)) continue
          if (size.width <= 1 || size.height <= 1) continue
          const cutX = own.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1
          const cutY = own.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1
          if (cutX || cutY) faults.push(`${named(element)} cuts its own text`)
        }
      }

      if (buttons) {
        const controls = [
          ...popup.querySelectorAll('button, [role="button"], [role="menuitem"], input, a[href]'),
        ].filter(
          (control) =>
            control.checkVisibility({ visibilityProperty: true }) &&
            control.closest('[aria-hidden="true"], [inert]') === null,
        )
        const square = [-23, 0, 23]
        const owner = (hit: Element | null) =>
          hit?.closest('button, [role="button"], [role="menuitem"], input, a[href]') ?? null
        for (const control of controls) {
          const name = named(control)
          control.scrollIntoView({ block: 'nearest', inline: 'nearest' })
          const place = control.getBoundingClientRect()
          if (
            place.left < -slack ||
            place.right > screen.width + slack ||
            place.top < top - slack ||
            place.bottom > bottom + slack
          ) {
            faults.push(
              `${name} (${place.top.toFixed(0)}…${place.bottom.toFixed(0)}) is not wholly on screen between ${top.toFixed(0)} and ${bottom.toFixed(0)}`,
            )
          }
          const x = (place.left + place.right) / 2
          const y = (place.top + place.bottom) / 2
          const missed = square
            .flatMap((dx) => square.map((dy) => [x + dx, y + dy] as const))
            .filter(([px, py]) => owner(document.elementFromPoint(px, py)) !== control)
          if (touch && missed.length > 0) {
            faults.push(
              `${name} is smaller than 48 × 48 to touch: ${String(missed.length)} of 9 points miss it`,
            )
          }
        }
      }
      return faults
    },
    { selector, text, buttons, touch, step },
  )
}
