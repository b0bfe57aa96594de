import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BUILT_APP_DIR } from 'velquin_local/cli_options';

/** Without a build the local cloud serves its placeholder page, and every check would fail far from the cause. */
export function assertAppBuilt(): void {
  if (!existsSync(join(BUILT_APP_DIR, 'index.html'))) {
    throw new Error(
      `The app is not built (${BUILT_APP_DIR} has no index.html): run \`npm run build\` first.`,
    );
  }
}
