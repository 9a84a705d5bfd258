// npm test: every check, stopping after the first stage in which one fails. The checks that need
// nothing of each other run side by side, each one's output shown whole when it ends; the browser
// tests come last, on the builds. The last line is the count of unit and browser tests together:
// "N passed, N failed".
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

const typeCheck = { name: 'type check', cmd: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] }
const lint = { name: 'lint', cmd: bin('eslint'), args: ['.'] }
const unitTests = {
  name: 'unit tests',
  cmd: bin('vitest'),
  args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`],
  report: VITEST_JSON,
  count: countVitest,
}
const build = { name: 'build', cmd: bin('vite'), args: ['build'] }
const webBuild = { name: 'web build', cmd: bin('vite'), args: ['build', '-c', join('web', 'vite.config.ts')] }
const browserCheck = {
  name: 'browser check',
  cmd: process.execPath,
  args: [join(root, 'scripts', 'ensure-browser.mjs')],
}
const browserTests = {
  name: 'browser tests',
  cmd: bin('playwright'),
  args: ['test', '-c', join('e2e', 'playwright.config.ts')],
  report: E2E_JSON,
  count: countPlaywright,
}

// A stage's chains run side by side; the steps of a chain one after another.
const stages = [[[typeCheck], [lint], [unitTests], [build, webBuild]], [[browserCheck, browserTests]]]

const header = (step) => `\n=== ${step.name}: ${[step.cmd.replace(root + '/', ''), ...step.args].join(' ')}`

/** Runs a step; alone in its stage its output goes straight through, beside others it is kept until it ends. */
function run(step, alone) {
  return new Promise((done) => {
    if (alone) console.log(header(step))
    const output = []
    const child = spawn(step.cmd, step.args, {
      cwd: root,
      stdio: ['ignore', alone ? 'inherit' : 'pipe', alone ? 'inherit' : 'pipe'],
      env: process.env,
    })
    child.stdout?.on('data', (chunk) => output.push(chunk))
    child.stderr?.on('data', (chunk) => output.push(chunk))
    const finish = (code) => {
      if (!alone) {
        console.log(header(step))
        process.stdout.write(Buffer.concat(output))
      }
      done(code)
    }
    child.on('error', (err) => {
      output.push(Buffer.from(`${step.name}: ${err.message}\n`))
      finish(1)
    })
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)))
  })
}

/** Runs the chain's steps in turn; answers the name of the one that failed, or null. */
async function runChain(chain, alone) {
  for (const step of chain) {
    if (step.report && existsSync(step.report)) rmSync(step.report)
    const code = await run(step, alone)
    const counted = step.count ? step.count() : true
    if (!counted) console.error(`${step.name}: no report at ${step.report}`)
    if (code !== 0 || !counted) return step.name
  }
  return null
}

mkdirSync(RESULTS, { recursive: true })
let failedStep = null
for (const stage of stages) {
  const failures = await Promise.all(stage.map((chain) => runChain(chain, stage.length === 1)))
  failedStep = failures.find((name) => name !== null) ?? null
  if (failedStep) break
}

if (failedStep) console.error(`\nStopped: ${failedStep} failed.`)
console.log(`${totals.passed} passed, ${totals.failed} failed`)
process.exitCode = failedStep ? 1 : 0
