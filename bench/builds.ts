// The production builds the bench measures: the app page alone as it ships (the Android config), and the
// project's pages with the bench page added, for the browser figures.

import { join, resolve } from 'node:path'
import react from '@vitejs/plugin-react'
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

/**
 * Builds the bench module `entry` (under bench/) as one script that a page can be given, with the project's
 * React plugin; `global` names what it leaves on the window, `what` the script in the error when it builds to
 * nothing.
 */
export async function buildPageScript(
  root: string,
  entry: string,
  global: string,
  what: string,
): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: join(root, 'bench', entry), formats: ['iife'], name: global },
    },
  })
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : []
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk' && item.isEntry) return item.code
  }
  throw new Error(`${what} built to nothing`)
}
