import { type ClockHandle, clock } from '../../platform/clock.ts'

/** One scrolled element of a tree: its place among the tree's elements in document order, and its offsets. */
interface ScrollOffset {
  readonly index: number
  readonly top: number
  readonly left: number
}

// The root first, then its descendants in document order: the same list for a tree and its fresh clone.
function elementsOf(root: Element): Element[] {
  return [root, ...root.querySelectorAll('*')]
}

function scrollOffsets(root: Element): ScrollOffset[] {
  const offsets: ScrollOffset[] = []
  elementsOf(root).forEach((element, index) => {
    const { scrollTop: top, scrollLeft: left } = element
    if (top !== 0 || left !== 0) offsets.push({ index, top, left })
  })
  return offsets
}

function pairs<T extends Element>(source: Element, copy: Element, selector: string): [T, T][] {
  const from = source.querySelectorAll<T>(selector)
  const to = copy.querySelectorAll<T>(selector)
  return [...from].flatMap((element, index) => {
    const twin = to[index]
    return twin === undefined ? [] : [[element, twin] as [T, T]]
  })
}

/**
 * A still copy of `source` for showing only: no ids (the document never repeats one), no radio group shared
 * with the original (checking a copied radio would uncheck the real one), the form values of the moment, and
 * out of reach of focus, assistive technology and pointers.
 */
export function inertCopy(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement
  for (const element of elementsOf(copy)) element.removeAttribute('id')
  for (const radio of copy.querySelectorAll('input[type="radio"][name]')) radio.removeAttribute('name')
  for (const [from, to] of pairs<HTMLInputElement>(source, copy, 'input')) {
    // A file input takes no value from a script.
    if (from.type !== 'file') to.value = from.value
    to.checked = from.checked
  }
  for (const [from, to] of pairs<HTMLTextAreaElement>(source, copy, 'textarea')) to.value = from.value
  for (const [from, to] of pairs<HTMLOptionElement>(source, copy, 'option')) to.selected = from.selected
  copy.inert = true
  copy.setAttribute('aria-hidden', 'true')
  return copy
}

/**
 * Shows a live copy of `source` in each of `hosts`: copied now, and again at most once per frame while the source
 * changes (its DOM, its form values, its scrolling). Each host is laid over the source's place in `frame`, so a
 * transform above the hosts moves and scales the copies without laying out the source. Returns the undo, which
 * empties the hosts.
 */
export function showLiveCopy(
  source: HTMLElement,
  hosts: readonly HTMLElement[],
  frame: HTMLElement,
): () => void {
  let pending: ClockHandle | null = null

  const refresh = () => {
    pending = null
    const box = source.getBoundingClientRect()
    const origin = frame.getBoundingClientRect()
    const offsets = scrollOffsets(source)
    for (const host of hosts) {
      host.style.left = `${box.left - origin.left}px`
      host.style.top = `${box.top - origin.top}px`
      host.style.width = `${box.width}px`
      host.style.height = `${box.height}px`
      const copy = inertCopy(source)
      host.replaceChildren(copy)
      // Scroll offsets hold only once the copy is in the document.
      const elements = elementsOf(copy)
      for (const { index, top, left } of offsets) {
        const element = elements[index]
        if (element === undefined) continue
        element.scrollTop = top
        element.scrollLeft = left
      }
    }
  }
  const schedule = () => {
    pending ??= clock.requestFrame(refresh)
  }

  const observer = new MutationObserver(schedule)
  observer.observe(source, { subtree: true, childList: true, attributes: true, characterData: true })
  // Typing and scrolling change no DOM; the events reach the source in the capture phase.
  const events = ['input', 'change', 'scroll'] as const
  for (const type of events) source.addEventListener(type, schedule, { capture: true, passive: true })
  refresh()

  return () => {
    observer.disconnect()
    for (const type of events) source.removeEventListener(type, schedule, { capture: true })
    if (pending !== null) clock.cancelFrame(pending)
    pending = null
    for (const host of hosts) host.replaceChildren()
  }
}
