import type { StatusName } from '../theme/status-colors.ts'

/** A status tile's state: how well the thing it shows is as it should be. */
export enum VeltoStatus {
  /** As it should be. */
  fine = 0,
  /** Only partly as it should be. */
  partly = 1,
  /** Not as it should be. */
  wrong = 2,
}

/** Each status by name, which picks its colours from the theme. */
export const STATUS_NAMES: Readonly<Record<VeltoStatus, StatusName>> = {
  [VeltoStatus.fine]: 'fine',
  [VeltoStatus.partly]: 'partly',
  [VeltoStatus.wrong]: 'wrong',
}
