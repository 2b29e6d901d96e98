// The whole test run: typecheck, lint, formatting, unit tests, build, browser tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const REPORTS = 'test-results/reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Seoul' };
const failedSteps = [];

function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

const node = process.execPath;
if (step('typecheck', node, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit'])) {
  step('typecheck (server, tests)', node, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.node.json', '--noEmit']);
}
step('lint', node, ['node_modules/eslint/bin/eslint.js', '--max-warnings', '0', '.']);
step('formatting', node, ['node_modules/prettier/bin/prettier.cjs', '--check', '.']);
step('unit tests', node, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/vitest.json`,
]);
const built = step('build', node, ['node_modules/vite/bin/vite.js', 'build']);
if (built) step('browser tests', node, ['node_modules/@playwright/test/cli.js', 'test']);
else failedSteps.push('browser tests (not run: the build failed)');

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const vitest = readJson(`${REPORTS}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
// playwright.config.ts names the report after the app port when another one is chosen.
const appPort = process.env.E2E_APP_PORT ?? '4173';
const playwright = readJson(`${REPORTS}/${appPort === '4173' ? 'playwright.json' : `playwright-${appPort}.json`}`);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${REPORTS}/summary.txt`, `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failedSteps.length || failed ? 1 : 0);
