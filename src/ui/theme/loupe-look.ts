import { withAlpha } from './colors.ts'
import type { BoxShadow } from './looks.ts'

/** The loupes' sizes, all the loupe geometry reads. */
export interface LoupeSizes {
  /** Diameter of each loupe. */
  readonly size: number
  /** Zoom factor. */
  readonly magnification: number
  /** Gap between the finger and the nearer edge of each loupe. */
  readonly lift: number
}

/** The hint pill's look. */
export interface LoupePillLook {
  /** Pill fill. */
  readonly backgroundColor: number
  /** Corner radius, all four corners. */
  readonly radius: number
  /** Space left and right of the text. */
  readonly paddingX: number
  /** Space above and below the text. */
  readonly paddingY: number
  /** Text colour. */
  readonly textColor: number
  /** Text size. */
  readonly fontSize: number
  /** Text weight. */
  readonly fontWeight: number
}

/** The hold loupe's look; the same in both themes, as the loupes show the app in either. */
export interface LoupeLook extends LoupeSizes {
  /** Colour of each loupe's rim. */
  readonly rimColor: number
  /** Width of each loupe's rim. */
  readonly rimWidth: number
  /** The faint wash over each loupe's content. */
  readonly washColor: number
  /** Each loupe's one shadow. */
  readonly shadow: BoxShadow
  /** The hint pill. */
  readonly pill: LoupePillLook
}

/** The hold loupe's own look. */
export const HOLD_LOUPE_LOOK: LoupeLook = Object.freeze({
  size: 230,
  magnification: 1.5,
  lift: 70,
  rimColor: 0xfff2eaf2,
  rimWidth: 2,
  washColor: withAlpha(0xff000000, 0.069),
  shadow: Object.freeze({ color: 0x66000000, offsetX: 0, offsetY: 3, blur: 8, spread: 0 }),
  pill: Object.freeze({
    backgroundColor: 0xe6202020,
    radius: 16,
    paddingX: 14,
    paddingY: 6,
    textColor: 0xffffffff,
    fontSize: 15,
    fontWeight: 700,
  }),
})
