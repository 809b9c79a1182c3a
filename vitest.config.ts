import { playwright } from '@vitest/browser-playwright'
import { defineConfig, mergeConfig } from 'vitest/config'
import { chromiumArgs, chromiumPath } from './tools/chromium.ts'
import viteConfig from './vite.config.ts'

const browserTests = [
  'src/**/*.browser.test.{ts,tsx}',
  'device/**/*.browser.test.{ts,tsx}',
  'gallery/**/*.browser.test.{ts,tsx}',
]

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The colour library's files import each other without extensions, which Node alone cannot resolve.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      // Every test file: a slider loop that never waits fails its test instead of hanging the run.
      setupFiles: ['src/testing/settle-bound.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'device/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
            exclude: browserTests,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            // axe-core over a whole page of controls takes seconds on a loaded machine.
            testTimeout: 30_000,
            include: browserTests,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
)
