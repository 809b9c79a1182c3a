// What a person would find wrong with the main screen's layout as it stands, measured in the app's window in
// one pass, so that a test can walk many states quickly.

import type { Frame } from '@playwright/test'

/**
 * Everything wrong with the layout of the screen as it stands, one line each, measured in the app's window.
 * What the eye sees (text lines, painted boxes, glyphs and controls) must lie inside every card and band around
 * it and inside the screen (the text over a slider's thumb: inside the screen); neither the page nor the list
 * may scroll sideways; no text may be cut by a box that hides its overflow, overlap other text or lie partly
 * over a control it does not belong to; no text of three words or more but a row's title may be set in a box
 * narrower than five of its letters' sizes (a column of single words); a row's controls stand beside its title
 * wherever the title's widest word fits the room they leave it, and no word of a row's text is broken inside;
 * every control must come fully on screen, above the gesture bar, when scrolled to, without anything scrolling
 * sideways, and own the 48 × 48 square around its centre (the scrollbar's thumb: 48 × 48 from the screen's
 * edge), and no two controls may partly overlap.
 */
export async function layoutFaults(app: Frame): Promise<string[]> {
  return app.evaluate(async () => {
    // Whatever the last change set off is drawn first.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const faults: string[] = []
    const slack = 0.5
    const root = document.documentElement
    const screenRight = root.clientWidth
    const page = document.querySelector('.velto-page')
    const list = document.querySelector('.velto-page__scroll .velto-scroll-view__viewport')
    if (!(page instanceof HTMLElement) || !(list instanceof HTMLElement))
      return ['the main screen is not shown']
    const insetBottom = parseFloat(getComputedStyle(list).getPropertyValue('--velto-inset-bottom')) || 0

    const named = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent.trim()
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label.slice(0, 40)}"`
    }
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const px = (value: string) => parseFloat(value) || 0
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
    const inset = (rect: DOMRect, style: CSSStyleDeclaration, padding: boolean) => {
      const side = (name: 'Left' | 'Right' | 'Top' | 'Bottom') =>
        px(style.getPropertyValue(`border-${name.toLowerCase()}-width`)) +
        (padding ? px(style.getPropertyValue(`padding-${name.toLowerCase()}`)) : 0)
      return new DOMRect(
        rect.left + side('Left'),
        rect.top + side('Top'),
        rect.width - side('Left') - side('Right'),
        rect.height - side('Top') - side('Bottom'),
      )
    }

    for (const [what, box] of [
      ['the page', root],
      ['the list', list],
    ] as const) {
      if (box.scrollWidth > box.clientWidth) {
        faults.push(`${what} is ${String(box.scrollWidth)} wide in a view ${String(box.clientWidth)} wide`)
      }
    }

    // The cards, the bands in them, the panel's body and the list's inner margin, each with the box that holds
    // what is drawn in it.
    const frames = [
      ...[...page.querySelectorAll('.velto-bevel')].map((frame) => ({
        frame,
        padding: false,
        border: false,
      })),
      ...[...page.querySelectorAll('.velto-protection__band')].map((frame) => ({
        frame,
        padding: false,
        border: true,
      })),
      ...[...page.querySelectorAll('.velto-panel__body-content, .velto-page__body')].map((frame) => ({
        frame,
        padding: true,
        border: true,
      })),
    ]
      .filter(({ frame }) => shown(frame))
      .map(({ frame, padding, border }) => {
        const rect = frame.getBoundingClientRect()
        return { frame, box: border ? inset(rect, getComputedStyle(frame), padding) : rect }
      })
    const place = (what: string, rect: DOMRect, element: Element) => {
      if (rect.left < -slack || rect.right > screenRight + slack) {
        faults.push(
          `${what} runs from x ${rect.left.toFixed(1)} to ${rect.right.toFixed(1)}, past the screen`,
        )
      }
      for (const { frame, box } of frames) {
        if (frame !== element && frame.contains(element) && !within(rect, box)) {
          faults.push(`${what} (${rect.left.toFixed(1)}…${rect.right.toFixed(1)}) lies past ${named(frame)}`)
        }
      }
    }

    const controlSelector =
      'button, input, select, textarea, a[href], [role="switch"], [role="slider"], .velto-always-scrollbar__thumb'
    const everything = [...page.querySelectorAll('*')].filter(shown)
    const controls = everything.filter(
      (element) =>
        element.matches(controlSelector) &&
        !element.classList.contains('velto-always-scrollbar__thumb') &&
        element.closest('[aria-hidden="true"], [inert]') === null,
    )

    // What is drawn: painted boxes, glyphs and controls.
    for (const element of everything) {
      const style = getComputedStyle(element)
      const painted =
        !/^rgba\(0, 0, 0, 0\)$|^transparent$/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        ['top', 'right', 'bottom', 'left'].some(
          (side) =>
            style.getPropertyValue(`border-${side}-style`) !== 'none' &&
            px(style.getPropertyValue(`border-${side}-width`)) > 0,
        ) ||
        element instanceof SVGSVGElement ||
        controls.includes(element)
      if (painted) place(named(element), element.getBoundingClientRect(), element)
    }

    // The text, line by line. The app bar's title is left out: a title too long for its bar is cut with an
    // ellipsis, and the bar is named with the whole of it.
    const texts: { node: Text; lines: DOMRect[] }[] = []
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!(node instanceof Text) || parent === null || node.data.trim() === '' || !shown(parent)) continue
      if (parent.closest('.velto-app-bar__title') !== null) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = [...range.getClientRects()].filter((line) => line.width > 0)
      texts.push({ node, lines })
      const what = `the text "${node.data.trim().slice(0, 40)}"`
      // The thumb's text may reach past the slider's boxes: it keeps only to the screen and off the controls.
      const passes = parent.closest('.velto-value-slider__text') !== null
      for (const line of lines) place(what, line, passes ? page : parent)

      // Cut by a box around it that clips what overflows it.
      for (let box: Element | null = parent; box !== null && box !== list; box = box.parentElement) {
        const style = getComputedStyle(box)
        const clips = { x: style.overflowX !== 'visible', y: style.overflowY !== 'visible' }
        if (!clips.x && !clips.y) continue
        const outer = box.getBoundingClientRect()
        const left = outer.left + box.clientLeft
        const top = outer.top + box.clientTop
        const cut = lines.some(
          (line) =>
            (clips.x && (line.left < left - slack || line.right > left + box.clientWidth + slack)) ||
            (clips.y && (line.top < top - slack || line.bottom > top + box.clientHeight + slack)),
        )
        if (cut) faults.push(`${what} is cut by ${named(box)}`)
      }

      // A column of single words; a row's title keeps its controls beside it while its widest word fits (below).
      const words = node.data.trim().split(/\s+/).length
      if (parent.closest('.velto-row-text') !== null) continue
      let block: Element = parent
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
        block = block.parentElement
      const blockStyle = getComputedStyle(block)
      const room = block.clientWidth - px(blockStyle.paddingLeft) - px(blockStyle.paddingRight)
      const size = px(getComputedStyle(parent).fontSize)
      if (words >= 3 && room < 5 * size) {
        faults.push(
          `${what} is squeezed into ${room.toFixed(0)} px, ${(room / size).toFixed(1)} letters' sizes`,
        )
      }
    }

    // Text left cut by its own box: an ellipsis, a line clamp, a field too narrow for its value (but the app
    // bar's title, as above).
    for (const element of everything) {
      const style = getComputedStyle(element)
      const hasText =
        element instanceof HTMLInputElement ? element.value !== '' : element.textContent.trim() !== ''
      if (!hasText || element === list || element.closest('.velto-app-bar__title') !== null) continue
      const cutX =
        (style.overflowX !== 'visible' || element instanceof HTMLInputElement) &&
        element.scrollWidth > element.clientWidth + 1
      const cutY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1
      if (cutX || cutY) faults.push(`${named(element)} cuts its own text`)
    }

    // Text over text, and text partly over a control it does not belong to, in the same layer: the list scrolls
    // its content under the app bar's edge, where the list clips it.
    const layer = (node: Node) => list.contains(node)
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (layer(a.node) !== layer(b.node)) continue
        if (a.lines.some((line) => b.lines.some((other) => overlap(line, other)))) {
          faults.push(
            `the text "${a.node.data.trim().slice(0, 30)}" overlaps "${b.node.data.trim().slice(0, 30)}"`,
          )
        }
      }
      for (const control of controls) {
        if (control.contains(a.node) || layer(control) !== layer(a.node)) continue
        const box = control.getBoundingClientRect()
        if (a.lines.some((line) => overlap(line, box) && !within(line, box))) {
          faults.push(`the text "${a.node.data.trim().slice(0, 30)}" lies partly over ${named(control)}`)
        }
      }
    }

    // Controls that partly overlap.
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (layer(a) !== layer(b)) continue
        const boxA = a.getBoundingClientRect()
        const boxB = b.getBoundingClientRect()
        if (overlap(boxA, boxB) && !within(boxA, boxB) && !within(boxB, boxA)) {
          faults.push(`${named(a)} and ${named(b)} overlap`)
        }
      }
    }

    // A row's title and its controls: beside it wherever the title's widest word fits the room they leave it,
    // under it only where it does not; no word of a title broken inside.
    const widestWord = (element: Element) => {
      let widest = 0
      const words = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = words.nextNode(); node !== null; node = words.nextNode()) {
        if (!(node instanceof Text)) continue
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          const parts = [...range.getClientRects()].filter((part) => part.width > 0)
          if (new Set(parts.map((part) => Math.round(part.bottom))).size > 1) {
            faults.push(`the title "${element.textContent}" breaks "${word[0]}" inside`)
          }
          widest = Math.max(
            widest,
            parts.reduce((sum, part) => sum + part.width, 0),
          )
        }
      }
      return widest
    }
    for (const text of page.querySelectorAll('.velto-row-text')) {
      const row = text.parentElement
      const controlsBox = row?.querySelector(':scope > .velto-row-controls')
      if (!shown(text) || !row || !controlsBox) continue
      const widest = widestWord(text)
      const textBox = text.getBoundingClientRect()
      const controls = controlsBox.getBoundingClientRect()
      const rowBox = inset(row.getBoundingClientRect(), getComputedStyle(row), true)
      const room = rowBox.right - controls.width - textBox.left
      const under = controls.top >= textBox.bottom - slack
      if (under && widest <= room - slack) {
        faults.push(
          `the controls of "${text.firstElementChild?.textContent ?? ''}" stand under it, though its widest word (${widest.toFixed(0)} px) fits the ${room.toFixed(0)} px beside them`,
        )
      }
    }

    // Each control, scrolled to.
    const view = list.getBoundingClientRect()
    const owner = (hit: Element | null): Element | null => {
      const label = hit?.closest('label')
      if (label?.control) return label.control
      return hit?.closest(controlSelector) ?? null
    }
    const scrolledSideways = (element: Element) => {
      for (let box: Element | null = element; box !== null; box = box.parentElement) {
        if (box.scrollLeft !== 0) return true
      }
      return window.scrollX !== 0
    }
    const square = [-23, 0, 23]
    for (const control of controls) {
      const what = named(control)
      const inList = list.contains(control)
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' })
      const box = control.getBoundingClientRect()
      const area = inList
        ? new DOMRect(0, view.top, screenRight, view.height - insetBottom)
        : new DOMRect(0, 0, screenRight, root.clientHeight)
      if (!within(box, area)) faults.push(`${what} is not wholly on screen when scrolled to`)
      if (scrolledSideways(control)) faults.push(`scrolling to ${what} scrolls the view sideways`)
      control.scrollIntoView({ block: 'center', inline: 'nearest' })
      const centre = control.getBoundingClientRect()
      const x = (centre.left + centre.right) / 2
      const y = (centre.top + centre.bottom) / 2
      const missed = square
        .flatMap((dx) => square.map((dy) => [x + dx, y + dy] as const))
        .filter(([px, py]) => owner(document.elementFromPoint(px, py)) !== control)
      if (missed.length > 0) {
        faults.push(`${what} is smaller than 48 × 48 to touch: ${String(missed.length)} of 9 points miss it`)
      }
    }
    const thumb = page.querySelector('.velto-always-scrollbar__thumb')
    if (thumb instanceof HTMLElement && list.scrollHeight > list.clientHeight) {
      const box = thumb.getBoundingClientRect()
      const y = (box.top + box.bottom) / 2
      const missed = [screenRight - 47, screenRight - 24, screenRight - 1]
        .flatMap((px) => square.map((dy) => [px, y + dy] as const))
        .filter(([px, py]) => document.elementFromPoint(px, py) !== thumb)
      if (missed.length > 0) faults.push(`the scrollbar's thumb is smaller than 48 × 48 to touch`)
    }
    return faults
  })
}
