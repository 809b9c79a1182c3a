/*
 * Covers the fold memory and the card state that reads it, from stored preference text to the open
 * flag a card shows. The memory lives in module variables shared by every test, so it is reset
 * before each one, and each test installs its own store before loading. `memoryStore` answers
 * freely, while `slowStore` holds the load open so a test can act in the middle of it. `card` then
 * plays the component's part: it renders, subscribes, mounts and rebuilds a state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryPreferenceTexts } from '../../testing/preference-fixture.ts'
import { type PreferenceStore, setPreferenceStore, textPreferenceStore } from '../../platform/preferences.ts'
import { VeltoFoldCardState, type VeltoFoldCardStateProps, VeltoFolds } from './fold-card-state.ts'

const tryIt = 'pocket.main.test'
const permissions = 'pocket.settings.permissions'

// An in-memory store holding `entries` as text, with its calls counted.
function memoryStore(entries: Record<string, string> = {}) {
  const texts = new Map(Object.entries(entries))
  const store = textPreferenceStore(memoryPreferenceTexts(texts))
  const calls = { keys: vi.spyOn(store, 'keys'), getBool: vi.spyOn(store, 'getBool') }
  setPreferenceStore(store)
  return { texts, calls }
}

// A store whose keys come only when the test lets them: the load is under way until `release`.
function slowStore(entries: Record<string, string>) {
  // Only `keys` waits for the gate. Reads and writes go straight to `inner`, looked up at call
  // time, so a spy placed on `inner` later still takes effect.
  const texts = new Map(Object.entries(entries))
  const inner = textPreferenceStore(memoryPreferenceTexts(texts))
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  setPreferenceStore({
    keys: async () => {
      await gate
      return inner.keys()
    },
    getBool: (key) => inner.getBool(key),
    setBool: (key, value) => inner.setBool(key, value),
  })
  return {
    texts,
    inner,
    release: () => release(),
    // Lets the keys through and waits for the load under way.
    finish: () => {
      release()
      // Joins the load already started, by a card's mount for instance. After a `reset` it would
      // start a new one instead.
      return VeltoFolds.load()
    },
  }
}

// A card as its owner builds it, rebuilt with `rebuild`; `rebuilt` counts the card's own rebuilds.
function card(id: string, forced?: boolean) {
  let props: VeltoFoldCardStateProps = { id, forced }
  const state = new VeltoFoldCardState(props)
  const rebuilt = vi.fn()
  // Rendered before it is mounted, as a component is.
  state.getSnapshot()
  // The snapshot read above fixes the card's open flag before the load ends. Without it, the flag
  // would first be read from the loaded memory, the stored value would look like no change, and
  // `rebuilt` would stay at zero.
  state.subscribe(rebuilt)
  state.mount()
  return {
    state,
    rebuilt,
    open: () => state.getSnapshot().open,
    rebuild: (next?: boolean) => {
      const old = props
      props = { id, forced: next }
      state.update(old, props)
    },
  }
}

beforeEach(() => {
  // Without this, the finished load promise of an earlier test would be returned again and the new
  // store never read.
  VeltoFolds.reset()
})

afterEach(() => {
  setPreferenceStore(null)
})

describe('the fold memory', () => {
  it('loads the fold keys, and only those, once for every caller', async () => {
    const { calls } = memoryStore({
      'velto.fold.pocket.main.test': 'true',
      'velto.fold.pocket.settings.permissions': 'false',
      'velto.foldx': 'true',
      'pocket.main.test': 'true',
      'velto.fold': 'true',
      'theme.dark': 'yes',
    })
    const first = VeltoFolds.load()
    // Identity matters here: later callers get the same promise, not a second load that happens to
    // give the same result.
    expect(VeltoFolds.load()).toBe(first)
    expect(VeltoFolds.loaded).toBe(false)
    await first
    await VeltoFolds.load()
    expect(VeltoFolds.loaded).toBe(true)
    expect([...VeltoFolds.open]).toEqual([
      [tryIt, true],
      [permissions, false],
    ])
    expect(calls.keys).toHaveBeenCalledTimes(1)
    expect(calls.getBool.mock.calls.flat()).toEqual([
      'velto.fold.pocket.main.test',
      'velto.fold.pocket.settings.permissions',
    ])
    expect([
      VeltoFolds.remembered(tryIt),
      VeltoFolds.remembered(permissions),
      VeltoFolds.remembered('x'),
    ]).toEqual([true, false, false])
  })

  it('stops at a stored value that is not a boolean, keeping what it read before', async () => {
    // Keys are read in order and the bad value at 'b' ends the loop, so the valid 'c' is never
    // reached. The load still counts as ended.
    memoryStore({ 'velto.fold.a': 'true', 'velto.fold.b': 'open', 'velto.fold.c': 'true' })
    await VeltoFolds.load()
    expect(VeltoFolds.loaded).toBe(true)
    expect([...VeltoFolds.open]).toEqual([['a', true]])
  })

  const failing = (): PreferenceStore => ({
    keys: () => Promise.reject(new Error('storage gone')),
    getBool: () => Promise.reject(new Error('storage gone')),
    setBool: () => Promise.reject(new Error('storage gone')),
  })

  it.each<[string, () => PreferenceStore | null]>([
    ['no store', () => null],
    ['a store whose calls fail', failing],
    [
      'a store that throws at once',
      () => ({
        keys: () => {
          throw new Error('not registered')
        },
        getBool: () => Promise.resolve(null),
        setBool: () => {
          throw new Error('not registered')
        },
      }),
    ],
  ])('with %s: an empty memory, folds remembered for the run, nothing thrown', async (_, make) => {
    setPreferenceStore(make())
    await VeltoFolds.load()
    expect(VeltoFolds.loaded).toBe(true)
    expect(VeltoFolds.open.size).toBe(0)
    VeltoFolds.remember(tryIt, true)
    // Gives the unawaited write a turn to fail. Its error is swallowed inside `write`, and the
    // fold was put in the memory before the write began.
    await Promise.resolve()
    expect(VeltoFolds.remembered(tryIt)).toBe(true)
  })

  it('stops where a read fails', async () => {
    const { texts } = memoryStore({ 'velto.fold.a': 'false', 'velto.fold.b': 'true' })
    const inner = textPreferenceStore(memoryPreferenceTexts(texts))
    // Replaces the store that `memoryStore` installed with one over the same texts, where reading
    // 'velto.fold.b' rejects and 'velto.fold.a' still works.
    setPreferenceStore({
      ...inner,
      getBool: (key) => (key.endsWith('b') ? failing().getBool(key) : inner.getBool(key)),
    })
    await VeltoFolds.load()
    expect([...VeltoFolds.open]).toEqual([['a', false]])
  })

  it('writes a fold as "true" or "false" under its key, without the caller waiting', async () => {
    const { texts } = memoryStore()
    VeltoFolds.remember(tryIt, true)
    VeltoFolds.remember(permissions, true)
    VeltoFolds.remember(permissions, false)
    expect(VeltoFolds.remembered(tryIt)).toBe(true)
    // `remember` returns before its write is done, so the stored text has to be polled for.
    await vi.waitFor(() => {
      expect(Object.fromEntries(texts)).toEqual({
        'velto.fold.pocket.main.test': 'true',
        'velto.fold.pocket.settings.permissions': 'false',
      })
    })
  })

  it('lets a fold the user makes during the load win over the stored value', async () => {
    const store = slowStore({ 'velto.fold.pocket.main.test': 'false', 'velto.fold.other': 'true' })
    const loading = VeltoFolds.load()
    // The write has not landed when the load reads the key.
    const written = vi.spyOn(store.inner, 'setBool').mockResolvedValue(undefined)
    // Folding before the load has ended marks the id, so the load skips the stored 'false' it
    // still finds. 'other' is not marked and is taken from the store as usual.
    VeltoFolds.remember(tryIt, true)
    await store.finish()
    await loading
    expect([VeltoFolds.remembered(tryIt), VeltoFolds.remembered('other')]).toEqual([true, true])
    expect(written).toHaveBeenCalledWith('velto.fold.pocket.main.test', true)
  })

  it('leaves a fresh memory alone when a load from before the reset ends', async () => {
    const store = slowStore({ 'velto.fold.pocket.main.test': 'true' })
    const stale = VeltoFolds.load()
    VeltoFolds.reset()
    // `finish` would not do here: it calls `load` again, which after the reset starts a second
    // load and fills the fresh memory with the stored value.
    store.release()
    await stale
    expect(VeltoFolds.open.size).toBe(0)
    expect(VeltoFolds.loaded).toBe(false)
  })
})

describe('VeltoFoldCardState', () => {
  it('with an empty store starts shut; folding it open writes true, and the next run starts it open', async () => {
    const { texts } = memoryStore()
    const first = card(tryIt)
    // The card's mount already started this load. Its outcome, shut, matches what the card shows,
    // so the single rebuild counted below comes from the toggle alone.
    await VeltoFolds.load()
    expect(first.open()).toBe(false)
    first.state.toggle()
    expect(first.open()).toBe(true)
    expect(first.rebuilt).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => {
      expect(texts.get('velto.fold.pocket.main.test')).toBe('true')
    })

    // Stands for a new run: the memory is emptied but the store keeps its text, so the next card
    // can only open through the load.
    VeltoFolds.reset()
    const next = card(tryIt)
    await VeltoFolds.load()
    expect(next.open()).toBe(true)
  })

  it('created while the load runs starts from the memory then, and takes the stored state when it ends', async () => {
    const store = slowStore({ 'velto.fold.pocket.main.test': 'true' })
    const early = card(tryIt)
    expect(early.open()).toBe(false)
    await store.finish()
    // The card attached its handler to the load promise at mount, ahead of this test's await, so
    // it has already taken the stored value here.
    expect(early.open()).toBe(true)
    expect(early.rebuilt).toHaveBeenCalledTimes(1)
  })

  it.each([true, false])('created while the load runs with forced %s keeps to it', async (forced) => {
    // The stored value is the opposite of the forced one, so a card that wrongly took it would
    // flip and be caught.
    const store = slowStore({ 'velto.fold.pocket.main.test': String(!forced) })
    const early = card(tryIt, forced)
    expect(early.open()).toBe(forced)
    await store.finish()
    expect(early.open()).toBe(forced)
    expect(early.rebuilt).not.toHaveBeenCalled()
  })

  it('that left the screen before the load ended is left alone', async () => {
    const store = slowStore({ 'velto.fold.pocket.main.test': 'true' })
    const gone = card(tryIt)
    expect(gone.open()).toBe(false)
    gone.state.unmount()
    await store.finish()
    expect(gone.rebuilt).not.toHaveBeenCalled()
  })

  it('created after the load reads the memory directly and loads nothing more', async () => {
    const { calls } = memoryStore({ 'velto.fold.pocket.main.test': 'true' })
    await VeltoFolds.load()
    const later = card(tryIt)
    expect(later.open()).toBe(true)
    // Still the one call from the explicit load: mounting returns early once the memory is loaded.
    expect(calls.keys).toHaveBeenCalledTimes(1)
  })

  it('shares one remembered state between cards with the same id', async () => {
    memoryStore()
    await VeltoFolds.load()
    card(tryIt).state.toggle()
    // The sharing goes through the memory: the second card is created after the fold and reads it
    // on first use.
    expect(card(tryIt).open()).toBe(true)
  })

  type Step = boolean | undefined | 'fold'

  // forced on each rebuild, or 'fold' for the user's tap; the open state after each step.
  it.each<[string, boolean | undefined, Step[], boolean[]]>([
    [
      'forced true on every rebuild opens once; a fold shut holds until forced goes false and then true',
      true,
      [true, 'fold', true, true, false, false, true, true],
      [true, false, false, false, false, false, true, true],
    ],
    [
      'a forced false shuts an open card',
      undefined,
      ['fold', false, false, 'fold', false],
      [true, false, false, true, true],
    ],
    ['forced going away changes nothing', true, [undefined, 'fold', undefined], [true, false, false]],
    [
      'forced returning to its old value moves it again',
      false,
      [undefined, 'fold', false],
      [false, true, false],
    ],
  ])('%s', async (_, initial, steps, opens) => {
    const { texts } = memoryStore()
    await VeltoFolds.load()
    const owned = card(permissions, initial)
    // In the first row the fold at step two shuts the card, and repeating true leaves it shut
    // because the wish has not changed. Going to false finds it shut already, and only the change
    // from false to true at step seven opens it.
    const seen = steps.map((step) => {
      if (step === 'fold') owned.state.toggle()
      else owned.rebuild(step)
      return owned.open()
    })
    expect(seen).toEqual(opens)
    // Only the user's folds are written: the last one stands.
    const lastFold = String(opens[steps.lastIndexOf('fold')])
    // In the last row the card ends shut, yet 'true' is expected, because the fold at step two was
    // written and the forced change after it was not.
    await vi.waitFor(() => {
      expect(Object.fromEntries(texts)).toEqual({ 'velto.fold.pocket.settings.permissions': lastFold })
    })
  })

  it('does not write a forced change, nor let it overwrite the remembered state', async () => {
    const { texts } = memoryStore({ 'velto.fold.pocket.settings.permissions': 'true' })
    await VeltoFolds.load()
    const owned = card(permissions)
    expect(owned.open()).toBe(true)
    // Going from no wish to false counts as a change, so the card shuts although its remembered
    // state is open.
    owned.rebuild(false)
    expect(owned.open()).toBe(false)
    // Leaves a turn for a mistaken write to land before the stored text is checked.
    await Promise.resolve()
    expect(texts.get('velto.fold.pocket.settings.permissions')).toBe('true')
    expect(VeltoFolds.remembered(permissions)).toBe(true)
  })
})
