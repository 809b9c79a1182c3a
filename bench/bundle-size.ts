// The gzipped size of the JavaScript and CSS a page loads at start, and the blank React app it is set against.

import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import react from '@vitejs/plugin-react'
import { type Rolldown, build, loadConfigFromFile } from 'vite'

/** A page's start-up files in one build: as served paths, and their gzipped bytes. */
export interface StartScripts {
  readonly files: readonly string[]
  readonly gzipBytes: number
}

/** The output of a build that writes once. */
export function outputsOf(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput[] {
  if (Array.isArray(result)) return result
  if ('output' in result) return [result]
  throw new Error('the build started a watcher instead of writing once')
}

/**
 * The served paths of what an HTML entry loads before it runs: its entry chunk and their static imports, and
 * the style sheets those bring, which block the first render.
 */
export function startFiles(
  outputs: readonly Rolldown.RolldownOutput[],
  html: string,
): { readonly scripts: string[]; readonly styles: string[] } {
  const chunks = new Map<string, Rolldown.OutputChunk>()
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item)
  }
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.facadeModuleId === html)
  if (!entry) throw new Error(`no entry chunk for ${html}`)
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return
    seen.add(fileName)
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported)
  }
  visit(entry.fileName)
  const styles = new Set<string>()
  for (const fileName of seen)
    for (const css of chunks.get(fileName)?.viteMetadata?.importedCss ?? []) styles.add(css)
  const served = (fileNames: Iterable<string>) => [...fileNames].map((fileName) => `/${fileName}`)
  return { scripts: served(seen), styles: served(styles) }
}

/** Sums the gzipped sizes (zlib's default level, as servers and Vite's report use) of served files. */
export async function gzipSize(outDir: string, files: readonly string[]): Promise<StartScripts> {
  let gzipBytes = 0
  for (const file of files) gzipBytes += gzipSync(await readFile(join(outDir, file))).length
  return { files, gzipBytes }
}

const blankPage =
  '<!doctype html>\n<html lang="en">\n  <body>\n    <div id="root"></div>\n' +
  '    <script type="module" src="./main.tsx"></script>\n  </body>\n</html>\n'

const blankEntry = [
  "import { createRoot } from 'react-dom/client'",
  '',
  "const root = document.getElementById('root')",
  'if (root) createRoot(root).render(<div>Hello</div>)',
  '',
].join('\n')

/**
 * Builds a blank React app (one `createRoot(...).render(<div>Hello</div>)` entry) in `folder`, with the
 * project's Vite, plugin and build settings, and gives its start-up JavaScript and CSS. The folder is removed
 * after.
 */
export async function blankAppStart(root: string, folder: string): Promise<StartScripts> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
    root,
    'silent',
  )
  const settings = loaded?.config.build ?? {}
  const source = join(folder, 'src')
  const outDir = join(folder, 'dist')
  const html = join(source, 'index.html')
  try {
    await mkdir(source, { recursive: true })
    await writeFile(html, blankPage)
    await writeFile(join(source, 'main.tsx'), blankEntry)
    const outputs = outputsOf(
      await build({
        root: source,
        configFile: false,
        logLevel: 'silent',
        plugins: [react()],
        build: {
          ...settings,
          outDir,
          emptyOutDir: true,
          rolldownOptions: { ...settings.rolldownOptions, input: html },
        },
      }),
    )
    const { scripts, styles } = startFiles(outputs, html)
    return await gzipSize(outDir, [...scripts, ...styles])
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}
