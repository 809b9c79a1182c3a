/** Where a label sits relative to its target. */
export enum Side {
  above = 'above',
  below = 'below',
  left = 'left',
  right = 'right',
}
