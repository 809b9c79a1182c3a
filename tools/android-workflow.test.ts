// The hosted workflow that builds the APK cannot run here (no Android SDK), so its file is checked instead:
// valid YAML, and the steps that make a debug APK from a fresh clone, in their order, with the tools they need.
import { readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from 'yaml'

const root = resolve(import.meta.dirname, '..')
const text = (path: string) => readFileSync(resolve(root, path), 'utf8')

interface Step {
  readonly uses?: string
  readonly run?: string
  readonly with?: Readonly<Record<string, unknown>>
  readonly 'working-directory'?: string
}

interface Workflow {
  readonly on: Readonly<Record<string, unknown>>
  readonly jobs: Readonly<Record<string, { readonly 'runs-on': string; readonly steps: readonly Step[] }>>
}

// uniqueKeys and strict parsing: a repeated key or a tab indent fails here instead of on the runner.
const workflow = parse(text('.github/workflows/android.yml'), { strict: true, uniqueKeys: true }) as Workflow
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps)
const indexOf = (match: (step: Step) => boolean) => steps.findIndex(match)

describe('the Android workflow', () => {
  it('runs on every push and pull request, on a hosted runner', () => {
    expect(Object.keys(workflow.on)).toEqual(expect.arrayContaining(['push', 'pull_request']))
    expect(Object.values(workflow.jobs).map((job) => job['runs-on'])).toEqual(['ubuntu-latest'])
  })

  it('installs, syncs the web build and builds the debug APK with its tests, in that order', () => {
    const order = [
      indexOf((step) => step.uses?.startsWith('actions/checkout@') ?? false),
      indexOf((step) => step.run === 'npm ci'),
      indexOf((step) => step.run === 'npm run android:sync'),
      indexOf(
        (step) =>
          step['working-directory'] === 'android' &&
          /^\.\/gradlew\b.*\bassembleDebug\b.*\btest\b/.test(step.run ?? ''),
      ),
    ]
    expect(order.every((at) => at >= 0)).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it('sets up the Android SDK, and the JDK and Node the project builds with', () => {
    expect(
      indexOf((step) => step.uses?.startsWith('android-actions/setup-android@') ?? false),
    ).toBeGreaterThanOrEqual(0)
    const java = /JavaVersion\.VERSION_(\d+)/.exec(text('android/app/capacitor.build.gradle'))?.[1]
    expect(steps.find((step) => step.uses?.startsWith('actions/setup-java@'))?.with?.['java-version']).toBe(
      Number(java),
    )
  })

  it("sets up the Node that Capacitor's CLI requires, not one an npm script happens to find first", () => {
    // The CLI's own floor: package.json's engines is the project's, and the node dev dependency only
    // comes first on the path inside npm scripts.
    const { engines } = JSON.parse(text('node_modules/@capacitor/cli/package.json')) as {
      engines: { node: string }
    }
    const floor = /^>=\s*(\d+)(?:\.\d+){0,2}$/.exec(engines.node.trim())?.[1]
    expect(floor, `engines.node "${engines.node}" is a plain floor`).toBeDefined()
    const node = steps.find((step) => step.uses?.startsWith('actions/setup-node@'))?.with?.['node-version']
    expect(Number(node)).toBeGreaterThanOrEqual(Number(floor))
    expect(indexOf((step) => step.uses?.startsWith('actions/setup-node@') ?? false)).toBeLessThan(
      indexOf((step) => step.run === 'npm ci'),
    )
  })

  it('validates the Gradle wrapper before it runs, and caches Gradle between runs', () => {
    const gradle = indexOf((step) => /^\.\/gradlew\b/.test(step.run ?? ''))
    const validation = indexOf((step) => step.uses?.startsWith('gradle/actions/wrapper-validation@') ?? false)
    const cache = indexOf((step) => step.uses?.startsWith('gradle/actions/setup-gradle@') ?? false)
    expect(validation).toBeGreaterThanOrEqual(0)
    expect(validation).toBeLessThan(gradle)
    expect(cache).toBeGreaterThanOrEqual(0)
    expect(cache).toBeLessThan(gradle)
  })

  it('fetches the smaller Gradle distribution, the binaries alone', () => {
    const wrapper = text('android/gradle/wrapper/gradle-wrapper.properties')
    expect(wrapper).toMatch(
      /^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-bin\.zip$/m,
    )
  })

  it('pins every action to a major version, and runs a gradle wrapper that a fresh clone keeps executable', () => {
    expect(steps.filter((step) => step.uses !== undefined && !/@v\d+$/.test(step.uses))).toEqual([])
    expect(statSync(resolve(root, 'android/gradlew')).mode & 0o111).toBe(0o111)
  })
})
