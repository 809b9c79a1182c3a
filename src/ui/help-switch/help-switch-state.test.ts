import { describe, expect, it, vi } from 'vitest'
import { VeltoHelpSwitchState, type VeltoHelpSwitchProps, helpHint } from './help-switch-state.ts'

const props = (overrides: Partial<VeltoHelpSwitchProps> = {}): VeltoHelpSwitchProps => ({
  icon: '<svg></svg>',
  title: 'Proximity protection',
  value: true,
  onChanged: vi.fn(),
  explanation: 'Covers the screen in a pocket.',
  ...overrides,
})

describe('VeltoHelpSwitchState', () => {
  it('starts with the explanation shut, and the help button opens and shuts it', () => {
    const state = new VeltoHelpSwitchState(props())
    state.mount()
    expect(state.getSnapshot().explaining).toBe(false)
    expect(helpHint(state.explaining)).toBe('What is this?')
    state.toggleExplaining()
    expect(state.getSnapshot().explaining).toBe(true)
    expect(helpHint(state.explaining)).toBe('Hide what this is')
    state.toggleExplaining()
    expect(state.getSnapshot().explaining).toBe(false)
  })

  it('keeps the explanation open when the owner rebuilds with another value or without a callback', () => {
    const first = props()
    const state = new VeltoHelpSwitchState(first)
    state.mount()
    state.toggleExplaining()
    const second = props({ value: false, onChanged: undefined })
    state.update(first, second)
    expect(state.getSnapshot().explaining).toBe(true)
  })

  it('asks the owner for the opposite of the value it was last built with, and not at all when disabled', () => {
    const onChanged = vi.fn()
    const first = props({ value: true, onChanged })
    const state = new VeltoHelpSwitchState(first)
    state.mount()
    state.requestChange()
    expect(onChanged).toHaveBeenLastCalledWith(false)
    const second = props({ value: false, onChanged })
    state.update(first, second)
    state.requestChange()
    expect(onChanged).toHaveBeenLastCalledWith(true)
    state.update(second, props({ onChanged: undefined }))
    state.requestChange()
    expect(onChanged).toHaveBeenCalledTimes(2)
  })
})
