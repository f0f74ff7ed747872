// npm test: everything a fresh clone needs, then type check, lint, unit and component tests,
// build and browser tests. Goes on past a failing step; ends with "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureReportSecret } from '../e2e/secret.mjs'
import { ensureChromium, ensureNodeModules, run } from './lib.mjs'

const OUT = '.e2e-artifacts'
mkdirSync(OUT, { recursive: true })
const bin = (name) => `node_modules/.bin/${name}`

let passed = 0
let failed = 0
const summary = []

function step(name, ok) {
  summary.push(`${ok ? 'ok  ' : 'FAIL'}  ${name}`)
  if (!ok) failed += 1
  return ok
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

/** Counts a test suite from its JSON report; a suite that left no report counts as 1 failed. */
function suite(name, ok, counts) {
  if (!counts) return step(name + ' (no report)', false)
  passed += counts.passed
  failed += counts.failed
  const clean = ok && counts.failed === 0
  // a run that failed without a failing test (a crash, a file that did not load) still fails
  if (!ok && counts.failed === 0) failed += 1
  summary.push(
    `${clean ? 'ok  ' : 'FAIL'}  ${name}: ${counts.passed} passed, ${counts.failed} failed`,
  )
  return clean
}

const installed = step('install packages', ensureNodeModules())
if (!installed) {
  console.log('\n0 passed, 1 failed')
  process.exit(1)
}
const haveChromium = step('chromium', await ensureChromium())

step('type check', run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']))
step('eslint', run(bin('eslint'), ['.']))
step('prettier', run(bin('prettier'), ['--check', '.', '--log-level', 'warn']))

const vitestReport = `${OUT}/vitest.json`
rmSync(vitestReport, { force: true })
const unitOk = run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
])
const v = readJson(vitestReport)
suite(
  'unit and component tests',
  unitOk,
  v && { passed: v.numPassedTests, failed: v.numFailedTests },
)

// the browser tests check the signed report against their stand-in, built with the same secret
ensureReportSecret()
const built = step('build', run(bin('vite'), ['build', '--logLevel', 'warn']))

if (built && haveChromium) {
  const e2eReport = `${OUT}/playwright.json`
  rmSync(e2eReport, { force: true })
  const env = { ...process.env, E2E_SKIP_BUILD: '1', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }
  const e2eOk = run(bin('playwright'), ['test', '--reporter=line,json'], { env })
  const s = readJson(e2eReport)?.stats
  suite('browser tests', e2eOk, s && { passed: s.expected + s.flaky, failed: s.unexpected })
} else {
  step('browser tests (not run: ' + (built ? 'no chromium' : 'no build') + ')', false)
}

console.log('\n' + summary.join('\n'))
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
