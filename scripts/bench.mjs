// Benchmarks, printed side by side with a reference measured in the same run. Never fails.
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/out');

async function buildInto(appRoot, outDir, mode) {
  await build({
    root: appRoot,
    configFile: join(root, 'vite.config.ts'),
    envDir: root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Loads "/" of a built folder in Chromium and sums the gzip size of every script it fetched. */
async function scriptBytesFor(browser, outDir) {
  const server = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(address).origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  await page.close();
  await server.close();
  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    const bytes = readFileSync(join(outDir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.size, raw, gzip };
}

function kb(n) {
  return `${(n / 1024).toFixed(1)} KiB`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH); nothing measured.');
    return;
  }
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '3910' },
    stdio: 'ignore',
  });
  try {
    await buildInto(root, join(out, 'app'), 'production');
    await buildInto(join(root, 'bench/bare'), join(out, 'bare'), 'production');
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const app = await scriptBytesFor(browser, join(out, 'app'));
    const bare = await scriptBytesFor(browser, join(out, 'bare'));
    await browser.close();
    console.log('figure                               app           reference (bare React page)   ratio');
    console.log(
      `initial JS of "/" (gzip)             ${kb(app.gzip).padEnd(13)} ${kb(bare.gzip).padEnd(29)} ${(app.gzip / bare.gzip).toFixed(2)}x`,
    );
    console.log(`  (files loaded: app ${app.files}, reference ${bare.files}; raw ${kb(app.raw)} vs ${kb(bare.raw)})`);
  } catch (error) {
    console.log(`bench: could not measure: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    standIn.kill('SIGTERM');
  }
}

await main();
