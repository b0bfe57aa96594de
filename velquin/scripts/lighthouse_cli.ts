import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './chromium';
import { CATEGORIES, type LighthouseResult } from './lighthouse_result';

const LIGHTHOUSE_CLI = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

/** Only the local cloud is reachable: the audit measures the app, not whatever the network answers. */
export const OFFLINE_FLAG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
/** Chromium refuses its sandbox as root in a container, as under Playwright. */
const OWN_BROWSER_FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS, OFFLINE_FLAG];

/**
 * Without a debugging port Lighthouse starts a fresh Chromium of its own; with one it audits in that browser, where
 * a session made beforehand is the one audited. Its storage reset stays on: it empties the HTTP cache, the service
 * worker and its caches, so the load is cold, but keeps local storage and IndexedDB, where the session lives.
 * (`--disable-storage-reset` would skip all of it and measure a warm start from the worker's cache.)
 */
export interface AuditBrowser {
  readonly debuggingPort: number;
}

function browserArgs(browser: AuditBrowser | undefined): string[] {
  if (browser) return [`--port=${browser.debuggingPort}`];
  return [`--chrome-path=${CHROMIUM_PATH}`, ...OWN_BROWSER_FLAGS.map((flag) => `--chrome-flags=${flag}`)];
}

export function runLighthouse(url: string, browser?: AuditBrowser): Promise<LighthouseResult> {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    ...browserArgs(browser),
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`Lighthouse ended with exit code ${code}.`));
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as LighthouseResult);
      } catch (error) {
        reject(new Error(`Lighthouse printed no readable report: ${String(error)}`));
      }
    });
  });
}
