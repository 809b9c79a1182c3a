import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react'
import type { Observable } from '../../platform/signal.ts'
import { showLiveCopy } from './loupe-copy.ts'
import { type LoupePoint, loupeGeometry } from './loupe-geometry.ts'
import { cssColor } from '../theme/colors.ts'
import { HOLD_LOUPE_LOOK, type LoupeSizes } from '../theme/loupe-look.ts'

/** What the shown loupes draw: where they look, the pill's text, their sizes and the app they copy. */
export interface ShownLoupesProps {
  readonly focus: Observable<LoupePoint | null>
  readonly hint: Observable<string | null>
  readonly sizes: LoupeSizes
  readonly source: RefObject<HTMLElement | null>
}

const { pill } = HOLD_LOUPE_LOOK
const pillStyle: CSSProperties = {
  backgroundColor: cssColor(pill.backgroundColor),
  borderRadius: pill.radius,
  padding: `${pill.paddingY}px ${pill.paddingX}px`,
  color: cssColor(pill.textColor),
  fontSize: pill.fontSize,
  fontWeight: pill.fontWeight,
}

// Draws the shown loupes straight into the DOM: a move sets five transforms and reads no layout.
class LoupeDrawing {
  private readonly loupes: readonly HTMLElement[]
  private readonly stages: readonly HTMLElement[]
  private pill: HTMLElement | null = null
  // Measured once per showing and on resizes.
  private box: DOMRectReadOnly

  constructor(
    private readonly frame: HTMLElement,
    private readonly focus: Observable<LoupePoint | null>,
    private readonly sizes: LoupeSizes,
  ) {
    this.loupes = [...frame.querySelectorAll<HTMLElement>('.velto-loupe')]
    this.stages = [...frame.querySelectorAll<HTMLElement>('.velto-loupe__stage')]
    this.box = frame.getBoundingClientRect()
  }

  /** Starts following the focus with a live copy of `app`; returns the undo. */
  show(app: HTMLElement): () => void {
    const hosts = [...this.frame.querySelectorAll<HTMLElement>('.velto-loupe__copy')]
    const measure = () => {
      this.box = this.frame.getBoundingClientRect()
      this.place()
    }
    this.pillChanged()
    const stopCopy = showLiveCopy(app, hosts, this.frame)
    const stopFollowing = this.focus.subscribe(this.place)
    window.addEventListener('resize', measure)
    return () => {
      stopCopy()
      stopFollowing()
      window.removeEventListener('resize', measure)
    }
  }

  /** The pill came, went or changed its text. */
  pillChanged(): void {
    this.pill = this.frame.querySelector<HTMLElement>('.velto-loupe-pill')
    this.place()
  }

  private readonly place = () => {
    const at = this.focus.get()
    if (at === null) return
    const { box, sizes } = this
    const geometry = loupeGeometry(box.width, { x: at.x - box.left, y: at.y - box.top }, sizes)
    const tops = [geometry.upperTop, geometry.lowerTop]
    this.loupes.forEach((loupe, index) => {
      loupe.style.transform = `translate(${geometry.left}px, ${tops[index] ?? 0}px)`
    })
    const content = `translate(${geometry.contentX}px, ${geometry.contentY}px) scale(${sizes.magnification})`
    for (const stage of this.stages) stage.style.transform = content
    if (this.pill !== null) this.pill.style.transform = `translateY(${geometry.pillTop}px)`
  }
}

function Loupe({ which }: { readonly which: 'upper' | 'lower' }) {
  return (
    <div className="velto-loupe" data-loupe={which}>
      <div className="velto-loupe__stage">
        <div className="velto-loupe__copy" />
      </div>
      <div className="velto-loupe__wash" />
      <div className="velto-loupe__rim" />
    </div>
  )
}

/** The two loupes and the pill, mounted while they show; React redraws it only when the pill's text changes. */
export function ShownLoupes({ focus, hint, sizes, source }: ShownLoupesProps) {
  const text = useSyncExternalStore(hint.subscribe, hint.get)
  const frame = useRef<HTMLDivElement>(null)
  const drawing = useRef<LoupeDrawing | null>(null)

  useLayoutEffect(() => {
    const element = frame.current
    const app = source.current
    if (element === null || app === null) return
    const shown = new LoupeDrawing(element, focus, sizes)
    drawing.current = shown
    const stop = shown.show(app)
    return () => {
      stop()
      drawing.current = null
    }
  }, [focus, sizes, source])

  useLayoutEffect(() => {
    drawing.current?.pillChanged()
  }, [text])

  return (
    <div className="velto-loupe-layer__frame" ref={frame}>
      <Loupe which="upper" />
      <Loupe which="lower" />
      {text !== null && (
        <div className="velto-loupe-pill" style={pillStyle}>
          {text}
        </div>
      )}
    </div>
  )
}

/** Draws the shown loupes; what the loupe layer hands them once they have loaded. */
export function renderShownLoupes(props: ShownLoupesProps): ReactNode {
  return <ShownLoupes {...props} />
}
