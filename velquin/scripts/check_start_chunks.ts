/*
 * Checks the finished build in dist and exits with 1 when it breaks a rule about what loads at
 * start or is precached. The build manifest yields the start chunks, which are searched for
 * Firebase modules, and the first of them is compared with its size budget. The precache list is
 * then held against the files the offline shell needs. Problems are gathered as messages in one
 * list, so a single run reports them together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  loadsWithFirstMap,
  MAPS_LIBRARY_MODULE,
  offlineShellFiles,
  precacheProblems,
  readPrecacheList,
} from './precache_list';
import {
  bundledModulesOf,
  filesMatching,
  firebaseModulesOf,
  readBuildManifest,
  startChunkFiles,
} from './start_chunks';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const DIST_DIR = join(APP_DIR, 'dist');
const SIZE_LIMIT_CONFIG = join(APP_DIR, '.size-limit.json');
/** The budget line that must measure the entry chunk and nothing else. */
const ENTRY_BUDGET = 'entry chunk';

interface SizeLimitCheck {
  readonly name: string;
  readonly path: string;
}

/** A lazy chunk whose name happens to match the entry's pattern would silently count against the entry. */
function entryBudgetProblem(entryFile: string): string | undefined {
  const checks = JSON.parse(readFileSync(SIZE_LIMIT_CONFIG, 'utf8')) as SizeLimitCheck[];
  const budget = checks.find((check) => check.name === ENTRY_BUDGET);
  if (!budget) return `.size-limit.json has no "${ENTRY_BUDGET}" line.`;
  const measured = filesMatching(APP_DIR, budget.path);
  // Budget matches are relative to the app folder and entryFile to dist, hence the join: for
  // assets/a.js only a sole match dist/assets/a.js passes, while no match or a second one is
  // reported.
  if (measured.length === 1 && measured[0] === join('dist', entryFile)) return undefined;
  return `The "${ENTRY_BUDGET}" budget (${budget.path}) measures ${measured.join(', ') || 'nothing'}, not just ${entryFile}.`;
}

// The Firebase SDK is large and only the production cloud needs it, so it must load lazily.
function firebaseProblems(files: readonly string[]): string[] {
  return files.flatMap((file) => {
    const modules = firebaseModulesOf(DIST_DIR, file);
    return modules.length === 0
      ? []
      : [
          `${file} is loaded at start and bundles ${modules.length} Firebase SDK modules, e.g. ${modules[0]}.`,
        ];
  });
}

const manifest = readBuildManifest(DIST_DIR);
const files = startChunkFiles(manifest);
/**
 * The entry budget check relies on the entry chunk coming first in this list.
 */
const [entryFile] = files;
const precacheList = readPrecacheList(DIST_DIR);
const problems = [
  ...firebaseProblems(files),
  entryBudgetProblem(entryFile),
  ...precacheProblems(precacheList, {
    required: offlineShellFiles(DIST_DIR, manifest),
    loadsOnDemand: (url) =>
      loadsWithFirstMap(url, (chunk) => bundledModulesOf(DIST_DIR, chunk, MAPS_LIBRARY_MODULE)),
  }),
].filter((problem) => problem !== undefined);
for (const problem of problems) console.error(`FAIL  ${problem}`);
if (problems.length === 0) {
  console.log(`  ok  no Firebase SDK in the start chunks: ${files.join(', ')}`);
  console.log(
    `  ok  the worker precaches ${precacheList.length} files once each, the offline start among them`,
  );
}
// Setting the code instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = problems.length === 0 ? 0 : 1;
