import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'

/** How a lazy part is drawn: it hands back the element of its component for the props given. */
export type RenderPart<P> = (props: P) => ReactNode

/**
 * What a control loads the first time it is wanted, so that what only serves after the user asks for it stays
 * out of the app's start. Loaded once, then at hand at once every time.
 */
export class LazyLoad<T> {
  private value: T | null = null
  private loading: Promise<T> | null = null

  constructor(private readonly load: () => Promise<T>) {}

  /** What was loaded, once it has; none before. */
  get loaded(): T | null {
    return this.value
  }

  /** Starts loading, once; resolves with what was loaded. */
  preload(): Promise<T> {
    this.loading ??= this.load().then((value) => (this.value = value))
    return this.loading
  }
}

/** A part of a control drawn only after the user asks for it (an editor, the loupes), loaded then. */
export class LazyPart<P> extends LazyLoad<RenderPart<P>> {}

/** The part to draw while `wanted`: at once when it has loaded, else as soon as it has. */
export function useLazyPart<P>(part: LazyPart<P>, wanted: boolean): RenderPart<P> | null {
  const [render, setRender] = useState(() => part.loaded)
  useEffect(() => {
    if (!wanted || render !== null) return
    let current = true
    void part.preload().then((loaded) => {
      if (current) setRender(() => loaded)
    })
    return () => {
      current = false
    }
  }, [part, wanted, render])
  return render ?? part.loaded
}

/**
 * Answers the presses of a control with what `part` loads: at once when it has loaded; else once it has, for
 * the first press alone, so that a press made while it loads is neither lost nor answered twice.
 */
export function useLoadedAnswer(): <T>(part: LazyLoad<T>, answer: (loaded: T) => void) => void {
  const loading = useRef(false)
  return useCallback(<T>(part: LazyLoad<T>, answer: (loaded: T) => void) => {
    const loaded = part.loaded
    if (loaded !== null) {
      answer(loaded)
      return
    }
    if (loading.current) return
    loading.current = true
    void part
      .preload()
      .finally(() => {
        loading.current = false
      })
      .then(answer)
  }, [])
}
