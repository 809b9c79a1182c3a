import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, resolveConfig, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

// Builds the app page alone with `configFile` into a fresh folder; gives its files and their texts.
async function buildAppPage(configFile: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-web-'))
  try {
    const output = await build({
      root,
      configFile: join(root, configFile),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: { app: join(root, 'index.html') } } },
    })
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    const css = files
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(join(outDir, file), 'utf8'))
      .join('\n')
    return { output, files, css }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const fontFaceWeights = (css: string) =>
  [...css.matchAll(/@font-face\s*{[^}]*font-family:\s*['"]?Roboto['"]?[^}]*font-weight:\s*(\d+)/g)].map(
    (match) => Number(match[1]),
  )

function chunksOf(output: Awaited<ReturnType<typeof build>>): Rolldown.OutputChunk[] {
  const outputs = Array.isArray(output) ? output : [output]
  return outputs.flatMap((each) =>
    'output' in each ? each.output.filter((item) => item.type === 'chunk') : [],
  )
}

describe('the web builds', () => {
  it('gives Android the app page alone: no simulated phone, no other page', { timeout: 60_000 }, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velto-android-web-'))
    try {
      const output = await build({
        root,
        configFile: join(root, 'vite.android.config.ts'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      })
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      expect(files.filter((file) => file.endsWith('.html'))).toEqual(['index.html'])
      const modules = chunksOf(output).flatMap((chunk) => chunk.moduleIds)
      expect(modules.some((id) => id.startsWith(join(root, 'src/app/')))).toBe(true)
      expect(modules.filter((id) => id.startsWith(join(root, 'device/')) || /gallery/i.test(id))).toEqual([])
      // Each host's own module loads when the app finds itself on it, never with the start.
      const start = chunksOf(output)
        .filter((chunk) => chunk.isEntry)
        .flatMap((chunk) => chunk.moduleIds)
      expect(start.filter((id) => /hosts\/(phone|capacitor)-host\.ts$/.test(id))).toEqual([])
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })

  it('ships Roboto in the web build and leaves it out of the Android one', { timeout: 60_000 }, async () => {
    const web = await buildAppPage('vite.config.ts')
    expect(fontFaceWeights(web.css).sort()).toEqual([400, 500, 600, 700])
    expect(web.files.filter((file) => /roboto-latin-\d+-normal.*\.woff2$/.test(file))).toHaveLength(4)

    const android = await buildAppPage('vite.android.config.ts')
    expect(fontFaceWeights(android.css)).toEqual([])
    expect(android.files.filter((file) => /\.(woff2?|ttf|otf)$/.test(file))).toEqual([])
  })

  it('keeps the simulated phone beside the app in the default build, which the end-to-end tests serve', async () => {
    const config = await resolveConfig(
      { root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent' },
      'build',
    )
    expect(config.build.rolldownOptions.input).toMatchObject({
      app: join(root, 'index.html'),
      device: join(root, 'device.html'),
    })
  })
})
