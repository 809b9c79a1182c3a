// The shipped page's native side as one script, added to the page before its own (shipped-start.ts).
import { installNativeSide } from './native-side.ts'

installNativeSide(window)
