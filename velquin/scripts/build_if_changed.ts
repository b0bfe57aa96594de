import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const WORKSPACE_DIR = join(APP_DIR, '..');
const DIST_DIR = join(APP_DIR, 'dist');
/** Written last by a finished build: what it was built from. */
const INPUTS_FILE = join(DIST_DIR, '.build-inputs');

/** Everything the app's build reads: its sources, public files, configuration and plugins, and the shared package. */
const INPUTS = [
  'velquin/src',
  'velquin/public',
  'velquin/scripts/precompress.ts',
  'velquin/scripts/vite_start_preloads.ts',
  'velquin/scripts/lazy_chunk_files.ts',
  'velquin/index.html',
  'velquin/vite.config.ts',
  'velquin/package.json',
  'velquin_shared/src',
  'package-lock.json',
];
/** Build settings come from the environment and the .env files. */
const BUILD_SETTING = /^VITE_/;

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

function inputsDigest(): string {
  const hash = createHash('sha256');
  const envFiles = readdirSync(APP_DIR).filter((name) => name.startsWith('.env'));
  const files = [
    ...INPUTS.map((input) => join(WORKSPACE_DIR, input)),
    ...envFiles.map((name) => join(APP_DIR, name)),
  ]
    .flatMap(filesUnder)
    .sort();
  for (const file of files)
    hash.update(relative(WORKSPACE_DIR, file)).update('\0').update(readFileSync(file));
  for (const [name, value] of Object.entries(process.env)
    .filter(([key]) => BUILD_SETTING.test(key))
    .sort())
    hash.update(`${name}=${value ?? ''}\0`);
  return hash.digest('hex');
}

/** `npm start` builds only when something the build reads has changed since the last finished build. */
const digest = inputsDigest();
const built = existsSync(INPUTS_FILE) ? readFileSync(INPUTS_FILE, 'utf8') : null;
if (built === digest) {
  console.log('The app is built from the present sources; starting without a new build.');
} else {
  const build = spawnSync('npm', ['run', 'build', '--workspace', 'velquin'], {
    cwd: WORKSPACE_DIR,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(INPUTS_FILE, digest);
}
