/*
 * Audits pages of the built app with Lighthouse against a local cloud and sets the process exit
 * code by whether any target was missed. Pages are taken one after another: each is run several
 * times, and the median run is judged and printed. Pages marked as signed in share one browser
 * that already holds a session, while the others leave Lighthouse to start its own. The build
 * check comes before the cloud starts, and the cloud stays up until the last audit has ended.
 */
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { assertAppBuilt } from './built_app';
import { runLighthouse, type AuditBrowser } from './lighthouse_cli';
import { medianByPerformance, score, type LighthouseResult } from './lighthouse_result';
import { withSignedInBrowser } from './lighthouse_signed_in_browser';
import { verdict } from './lighthouse_verdict';

/** Lighthouse's figures swing from run to run on a busy machine; the median of three is steady enough to judge. */
const RUNS_PER_PAGE = 3;

interface AuditedPage {
  readonly path: string;
  readonly description: string;
  readonly signedIn: boolean;
}

const PAGES: readonly AuditedPage[] = [
  { path: '/', description: 'first screen, signed out', signedIn: false },
  { path: '/settingsScreen', description: 'settings, signed out', signedIn: false },
  { path: '/', description: 'home of a passenger who signed up', signedIn: true },
];

/** Every page unless a path is given, e.g. `npm run lighthouse -- /settingsScreen`. */
function pagesToAudit(path: string | undefined): readonly AuditedPage[] {
  if (path === undefined) return PAGES;
  // One path can match several entries: `/` selects both the signed-out first screen and the
  // signed-in home.
  const listed = PAGES.filter((page) => page.path === path);
  return listed.length > 0 ? listed : [{ path, description: 'signed out', signedIn: false }];
}

async function auditRuns(url: string, browser?: AuditBrowser): Promise<LighthouseResult[]> {
  const results: LighthouseResult[] = [];
  for (let run = 1; run <= RUNS_PER_PAGE; run++) {
    const result = await runLighthouse(url, browser);
    // One failed run stops the whole audit, so a median is never taken from fewer runs than
    // planned.
    if (result.runtimeError)
      throw new Error(`Lighthouse could not audit ${url}: ${result.runtimeError.message}`);
    results.push(result);
  }
  return results;
}

function auditPage(page: AuditedPage, cloud: RunningLocalCloud): Promise<LighthouseResult[]> {
  const url = new URL(page.path, cloud.baseUrl).href;
  return page.signedIn ? withSignedInBrowser(cloud, (browser) => auditRuns(url, browser)) : auditRuns(url);
}

/** Prints the median run's figures and answers whether any missed its target. */
function report(page: AuditedPage, results: readonly LighthouseResult[]): boolean {
  const scores = results.map((result) => score(result, 'performance') ?? 'not measured').join(', ');
  console.log(
    `\n${page.path} (${page.description}): median of ${results.length} runs, performance ${scores}`,
  );
  const { lines, failed } = verdict(medianByPerformance(results));
  for (const line of lines) console.log(line);
  return failed;
}

async function main(path: string | undefined): Promise<void> {
  assertAppBuilt();
  const cloud = await startLocalCloud();
  let failed = false;
  try {
    // `report` stands left of `||` so that it still runs, and prints, for pages after the first
    // miss.
    for (const page of pagesToAudit(path)) failed = report(page, await auditPage(page, cloud)) || failed;
  } finally {
    await cloud.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main(process.argv[2]);
