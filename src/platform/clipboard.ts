import { currentHost } from './host-choice.ts'

// TypeScript's DOM types do not name this permission yet.
const clipboardRead = 'clipboard-read' as string as PermissionName

/**
 * Whether the clipboard holds text, asked through Capacitor's clipboard. False whenever that cannot be told: the
 * read fails, or in a browser the page may not read the clipboard without asking the user, who is never asked.
 */
export async function clipboardHasText(): Promise<boolean> {
  try {
    if (currentHost()?.kind !== 'android' && !(await browserMayRead())) return false
    // Loaded on first use, so the app's first load does not carry it.
    const { Clipboard } = await import('@capacitor/clipboard')
    const { value, type } = await Clipboard.read()
    return value.length > 0 && !type.startsWith('image/')
  } catch {
    return false
  }
}

// Only an already granted permission: asking would bring up the browser's prompt in the middle of a hold.
async function browserMayRead(): Promise<boolean> {
  if (!('clipboard' in navigator) || !('permissions' in navigator)) return false
  const status = await navigator.permissions.query({ name: clipboardRead })
  return status.state === 'granted'
}
