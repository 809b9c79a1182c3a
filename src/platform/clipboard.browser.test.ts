import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboardHasText } from './clipboard.ts'

type PermissionAnswer = 'granted' | 'prompt' | 'denied'

function permission(state: PermissionAnswer) {
  return vi
    .spyOn(navigator.permissions, 'query')
    .mockResolvedValue(Object.assign(new EventTarget(), { state, name: 'clipboard-read', onchange: null }))
}

function item(type: string, data: string): ClipboardItem {
  return new ClipboardItem({ [type]: new Blob([data], { type }) })
}

const noise = ['log', 'info', 'warn', 'error', 'debug'] as const
let heard: ReturnType<typeof vi.spyOn>[] = []

beforeEach(() => {
  heard = noise.map((level) => vi.spyOn(console, level))
})

afterEach(() => {
  for (const spy of heard) expect(spy).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

describe('asking a bare browser whether the clipboard holds text', () => {
  it('says no without a prompt where the page may not read it yet, never touching the clipboard', async () => {
    const read = vi.spyOn(navigator.clipboard, 'read')
    const readText = vi.spyOn(navigator.clipboard, 'readText')
    for (const state of ['prompt', 'denied'] as const) {
      permission(state)
      expect(await clipboardHasText()).toBe(false)
    }
    expect(read).not.toHaveBeenCalled()
    expect(readText).not.toHaveBeenCalled()
  })

  it('says no in this browser as it comes, where nobody has granted the page anything', async () => {
    expect(await clipboardHasText()).toBe(false)
  })

  it('says no quietly where the browser knows no such permission', async () => {
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(new TypeError('unknown permission'))
    expect(await clipboardHasText()).toBe(false)
  })

  it.each([
    { holds: 'text', items: [item('text/plain', 'hello')], answer: true },
    { holds: 'an image', items: [item('image/png', 'png bytes')], answer: false },
    { holds: 'empty text', items: [item('text/plain', '')], answer: false },
  ])('with the permission granted, tells $holds from text: $answer', async ({ items, answer }) => {
    permission('granted')
    vi.spyOn(navigator.clipboard, 'read').mockResolvedValue(items)
    expect(await clipboardHasText()).toBe(answer)
  })

  it('says no when the read fails though the permission was granted', async () => {
    permission('granted')
    vi.spyOn(navigator.clipboard, 'read').mockRejectedValue(new DOMException('Document is not focused.'))
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new DOMException('Document is not focused.'))
    expect(await clipboardHasText()).toBe(false)
  })
})
