import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { startLocalCloud } from 'velquin_local/testing';
import { assertAppBuilt } from './built_app';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './chromium';

const LIGHTHOUSE_CLI = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

/** Only the local cloud is reachable: the audit measures the app, not whatever the network answers. */
const OFFLINE_FLAG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
/** Chromium refuses its sandbox as root in a container, as under Playwright. */
const BROWSER_FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS, OFFLINE_FLAG];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

const MIN_PERFORMANCE_SCORE = 90;
const MIN_ACCESSIBILITY_SCORE = 100;
const MIN_BEST_PRACTICES_SCORE = 100;
const MAX_TOTAL_BLOCKING_TIME_MS = 200;

type Category = (typeof CATEGORIES)[number];

interface LighthouseAudit {
  readonly title: string;
  readonly score: number | null;
  readonly numericValue?: number;
  readonly details?: { readonly items?: readonly { readonly node?: { readonly snippet?: string } }[] };
}

const SHOWN_ELEMENTS = 3;

interface LighthouseResult {
  readonly categories: Record<
    Category,
    { readonly score: number | null; readonly auditRefs: { id: string }[] }
  >;
  readonly audits: Record<string, LighthouseAudit>;
  readonly runtimeError?: { readonly message: string };
}

interface Figure {
  readonly label: string;
  readonly value: number | undefined;
  readonly unit: string;
  /** Absent for a figure that is shown but not held to a target. */
  readonly target?: { readonly text: string; readonly met: (value: number) => boolean };
}

function runLighthouse(url: string): Promise<LighthouseResult> {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    `--chrome-path=${CHROMIUM_PATH}`,
    ...BROWSER_FLAGS.map((flag) => `--chrome-flags=${flag}`),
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

function score(result: LighthouseResult, category: Category): number | undefined {
  const value = result.categories[category].score;
  return value === null ? undefined : Math.round(value * 100);
}

function figures(result: LighthouseResult): Figure[] {
  const atLeast = (min: number) => ({ text: `>= ${min}`, met: (value: number) => value >= min });
  return [
    {
      label: 'performance',
      value: score(result, 'performance'),
      unit: '',
      target: atLeast(MIN_PERFORMANCE_SCORE),
    },
    {
      label: 'accessibility',
      value: score(result, 'accessibility'),
      unit: '',
      target: atLeast(MIN_ACCESSIBILITY_SCORE),
    },
    {
      label: 'best practices',
      value: score(result, 'best-practices'),
      unit: '',
      target: atLeast(MIN_BEST_PRACTICES_SCORE),
    },
    {
      label: 'largest contentful paint',
      value: result.audits['largest-contentful-paint']?.numericValue,
      unit: ' ms',
    },
    {
      label: 'total blocking time',
      value: result.audits['total-blocking-time']?.numericValue,
      unit: ' ms',
      target: {
        text: `<= ${MAX_TOTAL_BLOCKING_TIME_MS} ms`,
        met: (value) => value <= MAX_TOTAL_BLOCKING_TIME_MS,
      },
    },
  ];
}

/** The audits that cost points in the categories held to 100, so a failure says what to mend. */
function lostAudits(result: LighthouseResult): string[] {
  return (['accessibility', 'best-practices'] as const).flatMap((category) =>
    result.categories[category].auditRefs
      .map(({ id }) => result.audits[id])
      .filter(
        (audit): audit is LighthouseAudit => audit !== undefined && audit.score !== null && audit.score < 1,
      )
      .map((audit) => {
        const elements = (audit.details?.items ?? [])
          .flatMap((item) => (item.node?.snippet ? [item.node.snippet] : []))
          .slice(0, SHOWN_ELEMENTS);
        return `${category}: ${audit.title}${elements.map((element) => `\n        ${element}`).join('')}`;
      }),
  );
}

/** The first screen unless another path is given, e.g. `npm run lighthouse -- /settingsScreen`. */
async function main(path = '/'): Promise<void> {
  assertAppBuilt();
  const cloud = await startLocalCloud();
  let result: LighthouseResult;
  try {
    result = await runLighthouse(new URL(path, cloud.baseUrl).href);
  } finally {
    await cloud.close();
  }
  if (result.runtimeError)
    throw new Error(`Lighthouse could not audit the app: ${result.runtimeError.message}`);

  let failed = false;
  for (const { label, value, unit, target } of figures(result)) {
    const shown = value === undefined ? 'not measured' : `${Math.round(value)}${unit}`;
    const met = target === undefined || (value !== undefined && target.met(value));
    failed ||= !met;
    console.log(`${met ? '  ok' : 'FAIL'}  ${label}: ${shown}${target ? `  (target ${target.text})` : ''}`);
  }
  for (const audit of lostAudits(result)) console.log(`      lost: ${audit}`);
  process.exitCode = failed ? 1 : 0;
}

await main(process.argv[2]);
