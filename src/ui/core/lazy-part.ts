import { type ReactNode, useEffect, useState } from 'react'

/** How a lazy part is drawn: it hands back the element of its component for the props given. */
export type RenderPart<P> = (props: P) => ReactNode

/**
 * A part of a control that is loaded the first time it is wanted: what only shows after the user asks for it
 * (an editor, the loupes) stays out of the app's start. Loaded once, then drawn at once every time.
 */
export class LazyPart<P> {
  private render: RenderPart<P> | null = null
  private loading: Promise<RenderPart<P>> | null = null

  constructor(private readonly load: () => Promise<RenderPart<P>>) {}

  /** The part, once it has loaded; none before. */
  get loaded(): RenderPart<P> | null {
    return this.render
  }

  /** Starts loading the part, once; resolves with it. */
  preload(): Promise<RenderPart<P>> {
    this.loading ??= this.load().then((render) => (this.render = render))
    return this.loading
  }
}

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
