import { act } from 'react'
import { describe, expect, it } from 'vitest'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { LazyLoad, useLoadedAnswer } from './lazy-part.ts'

const screen = withScreen({ act: true })

// A part whose load the test finishes, and a button that answers with it.
function setUp() {
  let finish: (value: string) => void = () => undefined
  const part = new LazyLoad(() => new Promise<string>((resolve) => (finish = resolve)))
  const answers: string[] = []
  function Opener() {
    const answer = useLoadedAnswer()
    return (
      <button type="button" onClick={() => answer(part, (loaded) => answers.push(loaded))}>
        Open
      </button>
    )
  }
  screen.render(<Opener />)
  const button = screen.container.querySelector('button')
  if (!button) throw new Error('no button')
  const press = () => {
    act(() => {
      button.click()
    })
  }
  const load = (value: string) =>
    act(async () => {
      finish(value)
      await part.preload()
    })
  return { press, answers, finish: load }
}

describe('a press that needs a lazy part', () => {
  it('is answered once the part has loaded, once however often it was pressed meanwhile', async () => {
    const { press, answers, finish } = setUp()
    press()
    press()
    press()
    expect(answers).toEqual([])
    await finish('menu')
    expect(answers).toEqual(['menu'])
  })

  it('is answered at once, every time, when the part has loaded', async () => {
    const { press, answers, finish } = setUp()
    press()
    await finish('menu')
    press()
    press()
    expect(answers).toEqual(['menu', 'menu', 'menu'])
  })
})
