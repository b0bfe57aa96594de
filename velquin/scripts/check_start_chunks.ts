import { fileURLToPath } from 'node:url';
import { firebaseModulesOf, readBuildManifest, startChunkFiles } from './start_chunks';

// The Firebase SDK is large and only the production cloud needs it, so it must load lazily.
const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

const files = startChunkFiles(readBuildManifest(DIST_DIR));
let failed = false;
for (const file of files) {
  const modules = firebaseModulesOf(DIST_DIR, file);
  if (modules.length === 0) {
    console.log(`  ok  ${file}: no Firebase SDK`);
  } else {
    failed = true;
    console.error(
      `FAIL  ${file} is loaded at start and bundles ${modules.length} Firebase SDK modules, e.g. ${modules[0]}`,
    );
  }
}
process.exitCode = failed ? 1 : 0;
