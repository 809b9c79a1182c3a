/**
 * The item a key moves the focus to in a menu of `count` items while item `active` has it (-1: none):
 * the arrows step down and up, round at the ends, Home and End go to the first and the last. None for
 * any other key, or an empty menu.
 */
export function menuKeyTarget(key: string, active: number, count: number): number | null {
  if (count === 0) return null
  switch (key) {
    case 'ArrowDown':
      return active < 0 ? 0 : (active + 1) % count
    case 'ArrowUp':
      return active < 0 ? count - 1 : (active - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}
