// npm test: every check in order, stopping at the first that fails. The last line is the count
// of unit and browser tests together: "N passed, N failed".
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const RESULTS = join(root, 'test-results')
const VITEST_JSON = join(RESULTS, 'vitest.json')
// Where e2e/playwright.config.ts writes its JSON report.
const E2E_JSON = join(RESULTS, 'e2e.json')

const totals = { passed: 0, failed: 0 }

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function countVitest() {
  const report = readJson(VITEST_JSON)
  if (!report) return false
  totals.passed += report.numPassedTests ?? 0
  totals.failed += report.numFailedTests ?? 0
  return true
}

function countPlaywright() {
  const report = readJson(E2E_JSON)
  if (!report?.stats) return false
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats
  totals.passed += expected + flaky
  totals.failed += unexpected
  return true
}

const steps = [
  { name: 'type check', cmd: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.'] },
  {
    name: 'unit tests',
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`],
    report: VITEST_JSON,
    count: countVitest,
  },
  { name: 'build', cmd: bin('vite'), args: ['build'] },
  { name: 'web build', cmd: bin('vite'), args: ['build', '-c', join('web', 'vite.config.ts')] },
  { name: 'browser check', cmd: process.execPath, args: [join(root, 'scripts', 'ensure-browser.mjs')] },
  {
    name: 'browser tests',
    cmd: bin('playwright'),
    args: ['test', '-c', join('e2e', 'playwright.config.ts')],
    report: E2E_JSON,
    count: countPlaywright,
  },
]

function run(step) {
  return new Promise((done) => {
    const child = spawn(step.cmd, step.args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: process.env })
    child.on('error', (err) => {
      console.error(`${step.name}: ${err.message}`)
      done(1)
    })
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

mkdirSync(RESULTS, { recursive: true })
let failedStep = null
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.cmd.replace(root + '/', ''), ...step.args].join(' ')}`)
  if (step.report && existsSync(step.report)) rmSync(step.report)
  const code = await run(step)
  const counted = step.count ? step.count() : true
  if (code !== 0 || !counted) {
    failedStep = step.name
    if (!counted) console.error(`${step.name}: no report at ${step.report}`)
    break
  }
}

if (failedStep) console.error(`\nStopped: ${failedStep} failed.`)
console.log(`${totals.passed} passed, ${totals.failed} failed`)
process.exitCode = failedStep ? 1 : 0
