// The production builds the bench measures: the app page alone as it ships (the Android config), and the
// project's pages with the bench page added, for the browser figures.

import { join, resolve } from 'node:path'
import { type Rolldown, build } from 'vite'
import { outputsOf } from './bundle-size.ts'

/** Where the bench page lies in the project, and where the bench build serves it. */
export const benchPage = { file: join('bench', 'app.html'), path: 'bench/app.html' } as const

/** Builds the app page alone, as `npm run build:android` does, into `outDir`. */
export async function buildShippedApp(root: string, outDir: string): Promise<Rolldown.RolldownOutput[]> {
  return outputsOf(
    await build({
      root,
      configFile: join(root, 'vite.android.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    }),
  )
}

/** Builds the app, the simulated phone, the gallery and the bench page into `outDir`. */
export async function buildWithBenchPage(root: string, outDir: string): Promise<Rolldown.RolldownOutput[]> {
  return outputsOf(
    await build({
      root,
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: {
          input: {
            app: resolve(root, 'index.html'),
            device: resolve(root, 'device.html'),
            gallery: resolve(root, 'gallery.html'),
            bench: resolve(root, benchPage.file),
          },
        },
      },
    }),
  )
}
