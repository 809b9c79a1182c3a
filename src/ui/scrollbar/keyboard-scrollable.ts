// What the keyboard can reach inside a scroller: a link, an enabled form control, anything with a tab index.
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ')

/**
 * Keeps `scroller` reachable by the keyboard: in the tab order while its content overflows and holds nothing the
 * keyboard can reach (whose focus would scroll it), out of it otherwise. Returns the undo.
 */
export function keepKeyboardScrollable(scroller: HTMLElement): () => void {
  const decide = () => {
    // The query first: it needs no layout, and when it finds a control the sizes are never read, so a change
    // of content forces no layout while the page is drawn.
    const wanted =
      scroller.querySelector(TABBABLE) === null &&
      (scroller.scrollHeight > scroller.clientHeight || scroller.scrollWidth > scroller.clientWidth)
    // Only real changes: each one is a mutation that comes back here.
    if (wanted && scroller.getAttribute('tabindex') !== '0') scroller.tabIndex = 0
    if (!wanted && scroller.hasAttribute('tabindex')) scroller.removeAttribute('tabindex')
  }
  const mutations = new MutationObserver(decide)
  mutations.observe(scroller, {
    subtree: true,
    childList: true,
    attributeFilter: ['href', 'disabled', 'type', 'contenteditable', 'tabindex'],
  })
  const sizes = new ResizeObserver(decide)
  sizes.observe(scroller)
  for (const child of scroller.children) sizes.observe(child)
  decide()
  return () => {
    mutations.disconnect()
    sizes.disconnect()
  }
}
