import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'

const webDir = 'dist-android'

// Capacitor's CLI refuses to copy without a web build, and a fresh clone has none yet.
if (!existsSync(`${webDir}/index.html`)) execFileSync('npm', ['run', 'build:android'], { stdio: 'inherit' })

/** The Android host: the app id, the name the phone shows for the app, and the app-only web build. */
const config: CapacitorConfig = {
  appId: 'app.velto.hushpane',
  appName: 'Velto Hushpane',
  webDir,
  plugins: {
    // The app draws behind the system bars and places itself from the insets that VeltoChannels reports.
    SystemBars: { insetsHandling: 'disable' },
  },
}

export default config
