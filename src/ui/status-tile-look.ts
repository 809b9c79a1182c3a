import type { ColorScheme } from './theme/colors.ts'

/** A status tile's state: how well the thing it shows is as it should be. */
export enum VeltoStatus {
  /** As it should be. */
  fine = 0,
  /** Only partly as it should be. */
  partly = 1,
  /** Not as it should be. */
  wrong = 2,
}

/** The colour of `fine`: green, shade 600 of the common design palette, the same in both themes. */
export const STATUS_FINE_COLOR = 0xff43a047

/** The colour of `partly`: orange, shade 700 of the common design palette, the same in both themes. */
export const STATUS_PARTLY_COLOR = 0xfff57c00

/** The colour of a status's mark and state word; `wrong` takes the active theme's error colour. */
export function statusColor(status: VeltoStatus, colors: ColorScheme): number {
  switch (status) {
    case VeltoStatus.fine:
      return STATUS_FINE_COLOR
    case VeltoStatus.partly:
      return STATUS_PARTLY_COLOR
    case VeltoStatus.wrong:
      return colors.error
  }
}
